// The texts of the product views, "N/A" standing for what a record lacks. Read when called,
// so they follow the language of the screen that draws them.
import type { StockItem } from '../../services/store';
import { translate } from '../../utils/useTranslation';

export const orNA = (value: unknown): string =>
  value === undefined || value === null || value === '' ? translate('store.na') : String(value);

/** "Mensuelle (30 jours)"; "N/A" without a period name. */
export function periodText(period: StockItem['period']): string {
  if (!period?.name) return translate('store.na');
  const days = orNA(period.nbDaysPeriod);
  // "(1 jour)", "(30 jours)"; a missing number reads "(N/A jours)".
  return translate('store.periodDays', { name: period.name, days, count: Number(days) });
}

/** "Antsirabe (ATS01)"; "N/A" without a village. */
export function depotText(depot: StockItem['depot']): string {
  if (!depot?.village) return translate('store.na');
  return `${depot.village} (${orNA(depot.codeSite)})`;
}
