import { useSyncExternalStore } from 'react';

import { watchTable } from '../database/changes';
import { getMeters } from '../database/meters';
import { logError } from '../utils/log';

/** The saved meters' names by code; a meter without a name is not in it. */
export type MeterNames = ReadonlyMap<string, string>;

const NONE: MeterNames = new Map();

let names: MeterNames = NONE;
const viewers = new Set<() => void>();
let stopWatching: (() => void) | undefined;
// Only the latest read is shown: an older one that ends later would bring back an old name.
let reads = 0;

function read(): void {
  const mine = ++reads;
  getMeters()
    .then((meters) => {
      if (mine !== reads || viewers.size === 0) return;
      names = new Map(
        meters.flatMap((meter) => (meter.name ? [[meter.shortCode, meter.name]] : [])),
      );
      viewers.forEach((viewer) => viewer());
    })
    .catch((error: unknown) => logError('Erreur lors de la récupération des compteurs :', error));
}

function view(viewer: () => void): () => void {
  viewers.add(viewer);
  if (viewers.size === 1) {
    stopWatching = watchTable('compteur', read);
    read();
  }
  return () => {
    viewers.delete(viewer);
    if (viewers.size > 0) return;
    stopWatching?.();
    stopWatching = undefined;
    // Nothing of one customer's names waits in memory for the next view (the next customer).
    names = NONE;
    reads += 1;
  };
}

/**
 * The names of the saved meters, for the views that name a meter by its code (the last code,
 * the payments, the question before paying again): read while one of them is shown, and again
 * whenever a meter is added, named or forgotten.
 */
export function useMeterNames(): MeterNames {
  return useSyncExternalStore(view, () => names);
}
