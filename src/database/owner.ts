import { runOperation } from './db';

/**
 * The phone number whose payments and kept codes this phone holds: the one that identified
 * last, or, on a database from before that was written, the number the newest payment
 * debited. None when nothing tells.
 */
export function getDataOwner(): Promise<string | undefined> {
  return runOperation('readOwner', async (db) => {
    const marked = await db.getFirstAsync<{ phone: string }>('SELECT phone FROM proprietaire');
    if (marked) return marked.phone;
    const newest = await db.getFirstAsync<{ numDebit: string }>(
      'SELECT numDebit FROM paiement ORDER BY startedAt DESC, id DESC LIMIT 1',
    );
    return newest?.numDebit;
  });
}

/** Marks the payments and kept codes as `phone`'s. */
export function setDataOwner(phone: string): Promise<void> {
  return runOperation('writeOwner', async (db) => {
    await db.runAsync('INSERT OR REPLACE INTO proprietaire (id, phone) VALUES (1, ?)', phone);
  });
}

/** Forgets whose the data was (nothing of it is left). */
export function deleteDataOwner(): Promise<void> {
  return runOperation('writeOwner', async (db) => {
    await db.runAsync('DELETE FROM proprietaire');
  });
}
