// What the phone keeps of a history's transactions: the fields that its rows and detail read.
// The history screen keeps each page it gets, the payment flow each page it follows a payment in.
import type { HistoryItem } from './store';

/** The history's `typeTransaction` of a credit purchase (a recharge code bought for the meter). */
export const CREDIT_PURCHASE = 2;
/** The history's `typeTransaction` of an appliance sold by the store. */
export const APPLIANCE_SALE = 7;

const RECHARGE_FIELDS = [
  'codeRecharge',
  'numberWh',
  'priceAr',
  'validityDay',
  'dateTransaction',
] as const;
const SALE_FIELDS = [
  'name',
  'image',
  'prixVente',
  'prixFirst',
  'priceAr',
  'createdAt',
  'endDatePayment',
  'refMvola',
  'numeroMobile',
] as const;

function pick<T extends object>(from: T | undefined, keys: readonly (keyof T)[]): T | undefined {
  if (!from || typeof from !== 'object') return undefined;
  const out: Partial<T> = {};
  for (const key of keys) if (from[key] !== undefined) out[key] = from[key];
  return out as T;
}

/** Only the fields that the history's rows and detail read: nothing else of a reply is kept. */
export function keptFields(item: HistoryItem): HistoryItem {
  const recharge = pick(item.codeRechargeResponse, RECHARGE_FIELDS);
  const pass = item.codeRechargeResponse?.pass;
  return {
    idTransaction: item.idTransaction,
    typeTransaction: item.typeTransaction,
    ...(recharge && {
      codeRechargeResponse: { ...recharge, ...(pass && { pass: { name: pass.name } }) },
    }),
    ...(item.applianceResponse && {
      applianceResponse: pick(item.applianceResponse, SALE_FIELDS),
    }),
  };
}

const codeOf = (item: HistoryItem) => {
  const value = item.codeRechargeResponse?.codeRecharge;
  return typeof value === 'string' && value !== '' ? value : null;
};

/** A transaction of a page, as the phone keeps it (the kept history's `TransactionToKeep`). */
export function toKeep(item: HistoryItem) {
  return {
    id: String(item.idTransaction ?? ''),
    type: typeof item.typeTransaction === 'number' ? item.typeTransaction : null,
    code: item.typeTransaction === CREDIT_PURCHASE ? codeOf(item) : null,
    item: keptFields(item),
  };
}

/** What the phone kept, as the history shows it. */
export const keptItem = (kept: { item: unknown }) => kept.item as HistoryItem;
