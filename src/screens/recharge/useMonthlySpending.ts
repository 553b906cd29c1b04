import { useMemo, useState } from 'react';

import { madagascarDay } from '../../reminders/passEnd';
import type { HistoryItem } from '../../services/store';
import { CHART_MONTHS, monthlySpending } from './monthlySpending';

/**
 * The chart above the history: the credit bought each month, from the transactions the list
 * holds (the pages read, or what the phone kept of them offline), and the month selected, the
 * month in use at first.
 */
export function useMonthlySpending(rows: readonly HistoryItem[]) {
  // The months are those of the screen's opening, however long it stays open.
  const [openedAt] = useState(Date.now);
  const spending = useMemo(() => monthlySpending(rows, openedAt), [rows, openedAt]);
  const [selected, select] = useState(CHART_MONTHS - 1);
  return { spending, today: madagascarDay(openedAt), selected, select };
}
