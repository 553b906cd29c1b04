// Amounts as the store screens write them: digit groups of three, then " AR" on the same line.
import { groupAmount } from '../../utils/formatting';
import { translate } from '../../utils/useTranslation';

/** The amount in groups of three digits, or nothing when it is missing or not a number. */
export const frNumber = groupAmount;

/** The amount (or nothing) and " AR", kept on one line. */
export const withAR = (amount: string) => `${amount}\u00a0AR`;

/** "1 450 000 AR"; "N/A AR" for a missing amount (0 is written "0"). */
export function amountOrNA(value: unknown): string {
  return withAR(frNumber(value) ?? translate('store.na'));
}
