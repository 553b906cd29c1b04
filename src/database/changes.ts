import { logError } from '../utils/log';

/** The tables whose changes a view follows while it is shown. */
export type WatchedTable = 'paiement' | 'historique' | 'compteur';

const watchers: Record<WatchedTable, Set<() => void>> = {
  paiement: new Set(),
  historique: new Set(),
  compteur: new Set(),
};

/**
 * Calls `listener` after every write that changed `table`, from whichever part of the app
 * wrote it; gives the call that stops it.
 */
export function watchTable(table: WatchedTable, listener: () => void): () => void {
  watchers[table].add(listener);
  return () => {
    watchers[table].delete(listener);
  };
}

/** Tells the watchers of `table` that it has changed. A watcher's failure stays its own. */
export function tableChanged(table: WatchedTable): void {
  for (const listener of [...watchers[table]]) {
    try {
      listener();
    } catch (error) {
      logError('Erreur lors du suivi des données:', error);
    }
  }
}
