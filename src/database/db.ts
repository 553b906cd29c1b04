import * as SQLite from 'expo-sqlite';

import { CustomToast } from '../components/CustomToast';

export const DATABASE_NAME = 'sorindo.db';

let opening: Promise<SQLite.SQLiteDatabase> | null = null;

/** The one shared handle, opened on first use and kept for the life of the process. */
export function getDb(): Promise<SQLite.SQLiteDatabase> {
  if (!opening) {
    opening = SQLite.openDatabaseAsync(DATABASE_NAME);
    // A failed open is not kept: the next operation tries again.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs one database operation after every operation issued before it, so statements run in
 * the order issued (the tables created at start exist before the session's first read).
 *
 * A failing statement shows `failureToast` (when given) and fails with the statement's error.
 * When the database cannot even be opened, the operation fails with that error and no toast.
 */
export function runOperation<T>(
  work: (db: SQLite.SQLiteDatabase) => Promise<T>,
  failureToast?: string,
): Promise<T> {
  const result = queue.then(async () => {
    const db = await getDb();
    try {
      return await work(db);
    } catch (error) {
      if (failureToast) CustomToast(failureToast, error);
      throw error;
    }
  });
  queue = result.catch(() => undefined);
  return result;
}
