import type * as SQLite from 'expo-sqlite';

import { logError } from '../utils/log';
import { DatabaseError, SessionEndedError, type DatabaseOperation } from './errors';
import { databaseMayExist } from './exists';
import { migrate } from './schema';
import { onHandOver, thisTabRuns } from './tabs';

export const DATABASE_NAME = 'sorindo.db';

let opening: Promise<SQLite.SQLiteDatabase> | null = null;
// Set once another tab of the browser has taken the app over: this tab opens nothing again.
let handedOver = false;

const HANDED_OVER = 'La base de données est passée à un autre onglet';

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
  if (handedOver) return Promise.reject(new Error(HANDED_OVER));
  if (!opening) {
    // Not before this tab runs the app: in a browser, another tab may hold the database.
    // The engine's code too comes on first use (on the web, a chunk of its own).
    opening = thisTabRuns()
      .then(() => {
        onHandOver(letGo);
        return import('expo-sqlite');
      })
      .then(async ({ openDatabaseAsync }) => {
        const db = await openDatabaseAsync(DATABASE_NAME);
        // What a statement deletes is overwritten, not left readable in the file: a logout
        // leaves no phone number, payment or recharge code behind.
        await db.execAsync('PRAGMA secure_delete = ON');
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
 * Another tab takes the app over: the operation under way ends, those waiting and any later
 * one fail without touching the database, and the handle is closed.
 */
async function letGo(): Promise<void> {
  handedOver = true;
  await queue;
  const db = await opening?.catch(() => null);
  await db?.closeAsync().catch(() => undefined);
}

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
  return runSessionOperation(undefined, operation, work);
}

/**
 * As runOperation, for an operation of one session, given that session's signal: once the
 * session has ended, by the operation's turn, it does nothing and fails with a
 * SessionEndedError. Without a signal it always runs.
 */
export function runSessionOperation<T>(
  signal: AbortSignal | undefined,
  operation: DatabaseOperation | null,
  work: (db: SQLite.SQLiteDatabase) => Promise<T>,
): Promise<T> {
  const result = queue.then(async () => {
    if (signal?.aborted) throw new SessionEndedError();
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
