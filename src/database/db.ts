import type * as SQLite from 'expo-sqlite';

import { logError } from '../utils/log';
import { DatabaseError, type DatabaseOperation } from './errors';
import { databaseMayExist } from './exists';
import { migrate } from './schema';

export const DATABASE_NAME = 'sorindo.db';

let opening: Promise<SQLite.SQLiteDatabase> | null = null;

const logTablesFailure = (error: unknown) =>
  logError('Erreur lors de la création des tables:', error);

async function migrateOrLog(db: SQLite.SQLiteDatabase): Promise<void> {
  try {
    await migrate(db);
  } catch (error) {
    // The handle is still used: each later statement then reports its own error.
    logTablesFailure(error);
  }
}

/**
 * The one shared handle, opened on first use and kept for the life of the process. Its tables
 * are brought up to date before any statement runs on it, so the start of the app need not
 * wait for the database (on the web, for the SQLite engine to arrive).
 */
export function getDb(): Promise<SQLite.SQLiteDatabase> {
  if (!opening) {
    // The engine's code too comes on first use (on the web, a chunk of its own).
    opening = import('expo-sqlite').then(async ({ openDatabaseAsync }) => {
      const db = await openDatabaseAsync(DATABASE_NAME);
      await migrateOrLog(db);
      return db;
    });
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
 * the order issued.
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

/**
 * A read that, where no database was ever made on this device, gives `nothing` without making
 * one; otherwise as runOperation.
 */
export async function runRead<T>(
  operation: DatabaseOperation,
  work: (db: SQLite.SQLiteDatabase) => Promise<T>,
  nothing: T,
): Promise<T> {
  if (!opening && !(await databaseMayExist()) && !opening) return nothing;
  return runOperation(operation, work);
}

/** Opens the database and brings its tables up to date now. Never fails: a failure is logged. */
export async function createTables(): Promise<void> {
  await runOperation(null, migrate).catch(logTablesFailure);
}
