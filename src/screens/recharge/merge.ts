import type { HistoryItem } from '../../services/store';

/**
 * The transactions of a page not yet shown, in the reply's order; their identifiers join
 * `shown`. Each page repeats the history from the newest transaction, so this is one pass over
 * the reply with a set lookup, not a search of the rows shown for each item.
 */
export function freshRows(page: HistoryItem[], shown: Set<HistoryItem['idTransaction']>) {
  const fresh: HistoryItem[] = [];
  for (const item of page) {
    if (shown.has(item.idTransaction)) continue;
    shown.add(item.idTransaction);
    fresh.push(item);
  }
  return fresh;
}
