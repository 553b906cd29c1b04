// The values of a recharge that no customer could use outside these bounds. A history's
// transaction is read through them once, as it arrives: a code or a validity beyond them is
// missing for every screen, the kept codes and the reminders alike.
import type { HistoryItem } from './store';

/** The longest recharge code taken: the meters take 20 digits; the platform may send more. */
export const MAX_CODE_DIGITS = 40;
/** The longest validity of a pass, in days (ten years). */
export const MAX_VALIDITY_DAYS = 3650;

const CODE = new RegExp(`^[0-9]{1,${MAX_CODE_DIGITS}}$`);

/** Whether `value` is a recharge code: a text of 1 to MAX_CODE_DIGITS digits. */
export const isRechargeCode = (value: unknown): value is string =>
  typeof value === 'string' && CODE.test(value);

/**
 * A pass's validity in days as sent (a number, or a text of digits): a whole number from 0 to
 * MAX_VALIDITY_DAYS, or nothing.
 */
export function validityOf(value: unknown): number | undefined {
  let days = NaN;
  if (typeof value === 'number') days = value;
  else if (typeof value === 'string' && /^\d+$/.test(value.trim())) days = Number(value);
  return Number.isInteger(days) && days >= 0 && days <= MAX_VALIDITY_DAYS ? days : undefined;
}

/** The transaction with a recharge code or a validity out of bounds left out. */
export function withinBounds(item: HistoryItem): HistoryItem {
  const recharge = item?.codeRechargeResponse;
  if (!recharge || typeof recharge !== 'object') return item;
  const { codeRecharge, validityDay, ...rest } = recharge;
  return {
    ...item,
    codeRechargeResponse: {
      ...rest,
      ...(isRechargeCode(codeRecharge) && { codeRecharge }),
      ...(validityOf(validityDay) !== undefined && { validityDay }),
    },
  };
}
