// The texts of the product views, "N/A" standing for what a record lacks.
import type { StockItem } from '../../services/store';

export const orNA = (value: unknown): string =>
  value === undefined || value === null || value === '' ? 'N/A' : String(value);

/** "Mensuelle (30 jours)"; "N/A" without a period name. */
export function periodText(period: StockItem['period']): string {
  if (!period?.name) return 'N/A';
  return `${period.name} (${orNA(period.nbDaysPeriod)} jours)`;
}

/** "Antsirabe (ATS01)"; "N/A" without a village. */
export function depotText(depot: StockItem['depot']): string {
  if (!depot?.village) return 'N/A';
  return `${depot.village} (${orNA(depot.codeSite)})`;
}
