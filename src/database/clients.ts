import { logError } from '../utils/log';
import { runOperation } from './db';

const CREATE_CLIENT =
  'CREATE TABLE IF NOT EXISTS client (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT)';
const CREATE_COMPTEUR =
  'CREATE TABLE IF NOT EXISTS compteur (id INTEGER PRIMARY KEY AUTOINCREMENT, shortCode TEXT UNIQUE)';

/**
 * Creates both tables in one transaction. Never fails: a failure is only logged, and start-up
 * goes on (every later operation then reports its own error).
 */
export async function createTables(): Promise<void> {
  try {
    await runOperation(null, (db) =>
      db.withTransactionAsync(async () => {
        await db.execAsync(CREATE_CLIENT);
        await db.execAsync(CREATE_COMPTEUR);
      }),
    );
  } catch (error) {
    logError('Erreur lors de la création des tables:', error);
  }
}

/** Adds one row for the identified phone; true when a row was written. */
export function insertClient(phone: string): Promise<boolean> {
  return runOperation('insertClient', async (db) => {
    const result = await db.runAsync('INSERT INTO client (phone) VALUES (?)', phone);
    return result.changes > 0;
  });
}

/** The phone of the oldest row, or undefined when the table is empty. */
export function getClients(): Promise<string | undefined> {
  return runOperation('readClients', async (db) => {
    const row = await db.getFirstAsync<{ phone: string | null }>(
      'SELECT * FROM client ORDER BY id',
    );
    return row?.phone ?? undefined;
  });
}

/** Removes every row; true when at least one was deleted. */
export function deleteClients(): Promise<boolean> {
  return runOperation('deleteClients', async (db) => {
    const result = await db.runAsync('DELETE FROM client');
    return result.changes > 0;
  });
}
