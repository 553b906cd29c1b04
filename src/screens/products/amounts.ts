// Amounts as the store screens write them: the "fr-FR" number format, then " AR".
import { translate } from '../../utils/useTranslation';

const FR = new Intl.NumberFormat('fr-FR');

/** The amount in the "fr-FR" format, or nothing when it is missing or not a number. */
export function frNumber(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? FR.format(number) : undefined;
}

/** "1 450 000 AR"; "N/A AR" for a missing amount (0 is written "0"). */
export function amountOrNA(value: unknown): string {
  return `${frNumber(value) ?? translate('store.na')} AR`;
}
