// The web database's worker: expo-sqlite's own, which starts serving only once it holds the
// database lock. Its storage keeps every file of the origin's private file system open for
// as long as it lives, and a worker can outlive its page by a while: after a reload or a
// closed tab, the old page's worker may still be busy, its files still taken, when the new
// page's worker opens them; that open then fails for the whole load. The lock is held by the
// worker itself, so it goes only when the worker is gone, files and all.
import 'expo-sqlite/web/worker';

import { DATABASE_LOCK } from './lockNames';

type WorkerScope = {
  onmessage: ((event: MessageEvent) => unknown) | null;
  navigator: Navigator;
};

const scope = self as unknown as WorkerScope;
const serve = scope.onmessage;
const waiting: MessageEvent[] = [];
scope.onmessage = (event) => {
  waiting.push(event);
};

scope.navigator.locks.request(DATABASE_LOCK, () => {
  scope.onmessage = serve;
  for (const event of waiting.splice(0)) serve?.(event);
  // Held until the worker ends.
  return new Promise<never>(() => undefined);
});
