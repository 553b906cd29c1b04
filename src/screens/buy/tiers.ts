import { CLIENT_NOT_FOUND, type Tier } from '../../services/platform';

/** One validity group: the `limite_consommation` its tiers share, and the tiers in reply order. */
export type TierGroup = [key: string, tiers: Tier[]];

/** What a tier list reply says. */
export type TierAnswer =
  { kind: 'invalid' } | { kind: 'client-not-found' } | { kind: 'tiers'; tiers: Tier[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A tier that can be paid: an amount to send, and a code that is a number. Anything else in
 * the list is not offered, so no payment goes out without an amount or a reference.
 */
function isPayable(element: unknown): element is Tier {
  return (
    isRecord(element) &&
    isGiven(element.montant) &&
    isGiven(element.palier_code) &&
    Number.isFinite(Number(element.palier_code))
  );
}

export function readTierReply(reply: unknown): TierAnswer {
  const list = isRecord(reply) ? reply.listPalierInfo : undefined;
  if (!Array.isArray(list) || list.length === 0) return { kind: 'invalid' };
  const first: unknown = list[0];
  if (!isRecord(first) || !isRecord(first.reponseAppel)) return { kind: 'invalid' };
  if (first.reponseAppel.statusReason === CLIENT_NOT_FOUND) return { kind: 'client-not-found' };
  return { kind: 'tiers', tiers: list.filter(isPayable) };
}

/** The whole number a key begins with; keys without one sort after all others. */
function leadingNumber(key: string): number {
  const match = /^\d+/.exec(key);
  return match ? Number(match[0]) : Number.POSITIVE_INFINITY;
}

/** Groups tiers by validity, at first sight, then orders the groups by the number of days. */
export function groupTiers(tiers: Tier[]): TierGroup[] {
  const groups = new Map<string, Tier[]>();
  for (const tier of tiers) {
    const key = String(tier.limite_consommation ?? '');
    const group = groups.get(key);
    if (group) group.push(tier);
    else groups.set(key, [tier]);
  }
  return [...groups].sort(([a], [b]) => {
    const [x, y] = [leadingNumber(a), leadingNumber(b)];
    return x === y ? 0 : x - y;
  });
}

/** Days shown in a group's title: "0" (and anything that is not a number) is the 30-day tier. */
export function groupDays(key: string): number {
  const days = Number(key);
  return Number.isFinite(days) && days !== 0 ? days : 30;
}

/** The tier label sent with a credit payment. */
export function passType(limite: Tier['limite_consommation']): string {
  const days = String(limite);
  return `PASS ${days === '0' ? '30' : days} ANDRO`;
}
