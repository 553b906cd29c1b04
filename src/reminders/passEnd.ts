// When a meter's last pass ends, and the reminders before that end, from the kept history
// alone. Everything is counted in Madagascar's time (Indian/Antananarivo, UTC+3 all year: the
// island has no daylight saving), whatever zone the phone is set to.
import { CREDIT_PURCHASE } from '../services/kept';
import { validityOf } from '../services/rechargeBounds';
import type { HistoryItem } from '../services/store';

const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;
/** Madagascar's offset from UTC. */
export const MADAGASCAR_OFFSET_MS = 3 * HOUR_MS;

/** A day of Madagascar's calendar, as a count of days since 1 January 1970 there. */
export type MadagascarDay = number;

/** The day of Madagascar's calendar that holds the instant `ms`. */
export const madagascarDay = (ms: number): MadagascarDay =>
  Math.floor((ms + MADAGASCAR_OFFSET_MS) / DAY_MS);

/** The instant of `hour`:00 on a day of Madagascar's calendar. */
export const madagascarTime = (day: MadagascarDay, hour: number): number =>
  day * DAY_MS + hour * HOUR_MS - MADAGASCAR_OFFSET_MS;

/** A day of Madagascar's calendar as "dd/MM", with "/yyyy" when it is not in `thisYearOf`'s year. */
export function dayText(day: MadagascarDay, thisYearOf: MadagascarDay): string {
  const date = new Date(day * DAY_MS);
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  const year = date.getUTCFullYear();
  return year === new Date(thisYearOf * DAY_MS).getUTCFullYear()
    ? `${dd}/${mm}`
    : `${dd}/${mm}/${year}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant of a history date (ISO-8601). One with a zone ("Z", "+03:00") is that instant;
 * one without is Madagascar's time, where the platform writes it, not the phone's. NaN when
 * the text is not such a date.
 */
export function transactionTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const match = ISO.exec(text.trim());
  if (!match) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59) {
    return NaN;
  }
  const local = Date.UTC(
    Number(y),
    month - 1,
    day,
    Number(h),
    Number(mi),
    Number(s),
    Math.round(Number(`0.${fraction}`) * 1000),
  );
  // A day that the month does not have (31/04) rolls over: not a date.
  if (new Date(local).getUTCDate() !== day) return NaN;
  if (!zone) return local - MADAGASCAR_OFFSET_MS;
  if (zone.toUpperCase() === 'Z') return local;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  return local - sign * offset;
}

/**
 * A pass's days of validity: a whole number of days up to ten years, 0 standing for the 30-day
 * pass as it does for the tiers; nothing for anything else.
 */
export function validityDays(value: unknown): number | undefined {
  const days = validityOf(value);
  return days === 0 ? 30 : days;
}

/** The end of the last pass bought for a meter, as its history tells it. */
export type PassEnd = {
  meter: string;
  /** The pass's name ("PASS 7 ANDRO"). */
  pass: string;
  /** The instant the pass ends: its purchase plus its days of validity. */
  endsAt: number;
  /** The day that holds the pass's last moment. */
  lastDay: MadagascarDay;
};

/** The end of the pass a recharge bought; nothing without its date or its validity. */
export function passEndOf(meter: string, item: HistoryItem): PassEnd | undefined {
  if (item.typeTransaction !== CREDIT_PURCHASE) return undefined;
  const recharge = item.codeRechargeResponse;
  const boughtAt = transactionTime(recharge?.dateTransaction);
  const days = validityDays(recharge?.validityDay);
  if (Number.isNaN(boughtAt) || days === undefined) return undefined;
  const endsAt = boughtAt + days * DAY_MS;
  const name = recharge?.pass?.name;
  return {
    meter,
    pass: typeof name === 'string' && name.trim() !== '' ? name : `PASS ${days} ANDRO`,
    endsAt,
    lastDay: madagascarDay(endsAt - 1),
  };
}

/**
 * Each meter's end from its newest kept recharge (`kept` lists each meter's transactions
 * newest first). A meter whose newest recharge lacks a date or a validity has none: an older
 * pass's end would say more than the history does.
 */
export function passEnds(kept: { meter: string; item: HistoryItem }[]): PassEnd[] {
  const seen = new Set<string>();
  const ends: PassEnd[] = [];
  for (const { meter, item } of kept) {
    if (seen.has(meter) || item?.typeTransaction !== CREDIT_PURCHASE) continue;
    seen.add(meter);
    const end = passEndOf(meter, item);
    if (end) ends.push(end);
  }
  return ends;
}

/** Where a pass stands at a moment, as the customer reads it. */
export type PassState =
  | { kind: 'ended'; day: MadagascarDay }
  | { kind: 'lastDay' }
  | { kind: 'lastDayTomorrow' }
  | { kind: 'daysLeft'; days: number };

/** Two days or fewer left, or ended: drawn in the warning colours. */
export const URGENT_DAYS = 2;

export function passState(end: PassEnd, now: number): PassState {
  if (now >= end.endsAt) return { kind: 'ended', day: end.lastDay };
  const days = end.lastDay - madagascarDay(now);
  if (days <= 0) return { kind: 'lastDay' };
  if (days === 1) return { kind: 'lastDayTomorrow' };
  return { kind: 'daysLeft', days };
}

export const isUrgent = (state: PassState): boolean =>
  state.kind !== 'daysLeft' || state.days <= URGENT_DAYS;

/** Most urgent first: the passes ended (the latest first), then those that end soonest. */
export function byUrgency(ends: PassEnd[], now: number): PassEnd[] {
  const ended = ends.filter((end) => now >= end.endsAt).sort((a, b) => b.endsAt - a.endsAt);
  const running = ends.filter((end) => now < end.endsAt).sort((a, b) => a.endsAt - b.endsAt);
  return [...ended, ...running];
}

/** The two reminders of a pass: the evening before its last day, and that day's morning. */
export type ReminderMoment = 'evening' | 'morning';

const REMINDER_HOURS: Record<ReminderMoment, { hour: number; dayBefore: number }> = {
  evening: { hour: 18, dayBefore: 1 },
  morning: { hour: 8, dayBefore: 0 },
};

/**
 * A reminder is set only this long before the pass ends: Android may hold back an alarm that
 * is not exact (those need a permission the app does not ask for) by some minutes, and a
 * reminder must never come once the pass is over.
 */
export const REMINDER_MARGIN_MS = HOUR_MS;

export type Reminder = {
  /** One per meter and moment: a newer schedule replaces it. */
  identifier: string;
  at: number;
  moment: ReminderMoment;
  end: PassEnd;
};

/**
 * The reminders to set at `now` for these ends: 18:00 the evening before the last day and
 * 08:00 that day, Madagascar's time, each only while it is still to come and at least
 * REMINDER_MARGIN_MS before the pass ends. A time already past is left out, never moved.
 */
export function reminderSchedule(ends: PassEnd[], now: number): Reminder[] {
  return ends.flatMap((end) =>
    (['evening', 'morning'] as const).flatMap((moment) => {
      const { hour, dayBefore } = REMINDER_HOURS[moment];
      const at = madagascarTime(end.lastDay - dayBefore, hour);
      if (at <= now || at > end.endsAt - REMINDER_MARGIN_MS) return [];
      return [{ identifier: `pass-end:${end.meter}:${moment}`, at, moment, end }];
    }),
  );
}
