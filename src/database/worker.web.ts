// The web database's worker: expo-sqlite's own, which starts serving only once it holds the
// database lock and its storage is whole.
//
// That storage is a pool of files in the origin's private file system, each kept open by the
// worker for as long as it lives; the database and its journal each take one. Two faults of a
// page that goes while the database starts (a reload, a closed tab, a killed browser):
// - Its worker may outlive it by a while, busy, its files still taken, when the next page's
//   worker opens them; that open then fails for the whole load. The lock is held by the worker
//   itself, so it goes only when the worker is gone, files and all.
// - The storage makes its pool of six files only when it finds none, so a first start cut off
//   while it made them left a smaller pool for good: too small for the journal, every later
//   write failed. A pool found short is made whole first (the storage takes each empty file
//   for a free one, saying that it had a bad digest).
import 'expo-sqlite/web/worker';

import { DATABASE_LOCK, POOL_FOLDER } from './webNames';

/** What the storage makes at its first start. */
const POOL_SIZE = 6;

type WorkerScope = {
  onmessage: ((event: MessageEvent) => unknown) | null;
  navigator: Navigator;
};

type Folder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

async function completePool(): Promise<void> {
  let folder: Folder;
  try {
    const root = await navigator.storage.getDirectory();
    folder = (await root.getDirectoryHandle(POOL_FOLDER)) as Folder;
  } catch {
    // No pool yet: the storage makes it whole.
    return;
  }
  const names: string[] = [];
  for await (const name of folder.keys()) names.push(name);
  if (names.length === 0) return;
  for (let count = names.length; count < POOL_SIZE; count += 1) {
    await folder.getFileHandle(crypto.randomUUID(), { create: true });
  }
}

const scope = self as unknown as WorkerScope;
const serve = scope.onmessage;
const waiting: MessageEvent[] = [];
scope.onmessage = (event) => {
  waiting.push(event);
};

scope.navigator.locks.request(DATABASE_LOCK, async () => {
  await completePool().catch(() => undefined);
  scope.onmessage = serve;
  for (const event of waiting.splice(0)) serve?.(event);
  // Held until the worker ends.
  return new Promise<never>(() => undefined);
});
