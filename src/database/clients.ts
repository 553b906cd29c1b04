import { runOperation, runRead } from './db';

/** Adds one row for the identified phone; true when a row was written. */
export function insertClient(phone: string): Promise<boolean> {
  return runOperation('insertClient', async (db) => {
    const result = await db.runAsync('INSERT INTO client (phone) VALUES (?)', phone);
    return result.changes > 0;
  });
}

/** The phone of the oldest row, or undefined when the table is empty or was never made. */
export function getClients(): Promise<string | undefined> {
  return runRead(
    'readClients',
    async (db) => {
      const row = await db.getFirstAsync<{ phone: string | null }>(
        'SELECT * FROM client ORDER BY id',
      );
      return row?.phone ?? undefined;
    },
    undefined,
  );
}

/** Removes every row; true when at least one was deleted. */
export function deleteClients(): Promise<boolean> {
  return runOperation('deleteClients', async (db) => {
    const result = await db.runAsync('DELETE FROM client');
    return result.changes > 0;
  });
}
