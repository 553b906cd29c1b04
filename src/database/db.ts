import * as SQLite from 'expo-sqlite';

import { DatabaseError, type DatabaseOperation } from './errors';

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
 * A failing statement fails with a DatabaseError naming `operation`. When the database cannot
 * even be opened, the operation fails with that error as it is.
 */
export function runOperation<T>(
  operation: DatabaseOperation | null,
  work: (db: SQLite.SQLiteDatabase) => Promise<T>,
): Promise<T> {
  const result = queue.then(async () => {
    const db = await getDb();
    try {
      return await work(db);
    } catch (error) {
      throw operation ? new DatabaseError(operation, error) : error;
    }
  });
  queue = result.catch(() => undefined);
  return result;
}
