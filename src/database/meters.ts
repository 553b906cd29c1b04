import { tableChanged } from './changes';
import { runOperation } from './db';

/** A meter saved on the phone. */
export type SavedMeter = { id: number; shortCode: string };

/**
 * Saves a meter code. Completes with the new record (built from the new key and the argument,
 * not read back), or false when no row was written; a duplicate code fails (UNIQUE).
 */
export function insertMeter(shortCode: string): Promise<SavedMeter | false> {
  return runOperation('insertMeter', async (db) => {
    const result = await db.runAsync('INSERT INTO compteur (shortCode) VALUES (?)', shortCode);
    return result.changes > 0 ? { id: result.lastInsertRowId, shortCode } : false;
  });
}

/** Every saved meter, oldest first. */
export function getMeters(): Promise<SavedMeter[]> {
  return runOperation('readMeters', (db) =>
    db.getAllAsync<SavedMeter>('SELECT * FROM compteur ORDER BY id'),
  );
}

/** The saved meters whose code contains `text` ("%" and "_" in it act as wildcards). */
export function getFilteredMeters(text: string): Promise<SavedMeter[]> {
  return runOperation('readMeters', (db) =>
    db.getAllAsync<SavedMeter>(
      'SELECT * FROM compteur WHERE shortCode LIKE ? ORDER BY id',
      `%${text}%`,
    ),
  );
}

/** Deletes one saved meter by key, and the transactions kept of it; true when a row was deleted. */
export function deleteMeter(id: number): Promise<boolean> {
  return runOperation('deleteMeter', async (db) => {
    let deleted = false;
    let forgotten = false;
    await db.withTransactionAsync(async () => {
      forgotten =
        (
          await db.runAsync(
            'DELETE FROM historique WHERE meter IN (SELECT shortCode FROM compteur WHERE id = ?)',
            id,
          )
        ).changes > 0;
      deleted = (await db.runAsync('DELETE FROM compteur WHERE id = ?', id)).changes > 0;
    });
    // The meter's codes and pass are gone: the views and the reminders that follow them.
    if (forgotten) tableChanged('historique');
    return deleted;
  });
}
