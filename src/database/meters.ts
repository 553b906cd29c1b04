import { tableChanged } from './changes';
import { runOperation } from './db';

/** A meter saved on the phone, and the name the customer gave it, if any. */
export type SavedMeter = { id: number; shortCode: string; name?: string };

type Row = { id: number; shortCode: string; name: string | null };

const saved = ({ id, shortCode, name }: Row): SavedMeter =>
  name ? { id, shortCode, name } : { id, shortCode };

/**
 * Saves a meter code, and its name when it has one (as checkMeterName keeps it). Completes with
 * the new record (built from the new key and the arguments, not read back), or false when no
 * row was written; a duplicate code fails (UNIQUE).
 */
export function insertMeter(shortCode: string, name?: string): Promise<SavedMeter | false> {
  return runOperation('insertMeter', async (db) => {
    const result = await db.runAsync(
      'INSERT INTO compteur (shortCode, name) VALUES (?, ?)',
      shortCode,
      name ?? null,
    );
    if (result.changes === 0) return false;
    tableChanged('compteur');
    return saved({ id: result.lastInsertRowId, shortCode, name: name ?? null });
  });
}

/** Every saved meter, oldest first. */
export function getMeters(): Promise<SavedMeter[]> {
  return runOperation('readMeters', async (db) =>
    (await db.getAllAsync<Row>('SELECT id, shortCode, name FROM compteur ORDER BY id')).map(saved),
  );
}

/** Whether the meter `shortCode` is saved. */
export function isMeterSaved(shortCode: string): Promise<boolean> {
  return runOperation('readMeters', async (db) =>
    Boolean(await db.getFirstAsync('SELECT 1 FROM compteur WHERE shortCode = ?', shortCode)),
  );
}

/**
 * The saved meters whose code or name contains `text` ("%" and "_" in it act as wildcards;
 * the case of ASCII letters does not count).
 */
export function getFilteredMeters(text: string): Promise<SavedMeter[]> {
  return runOperation('readMeters', async (db) =>
    (
      await db.getAllAsync<Row>(
        'SELECT id, shortCode, name FROM compteur WHERE shortCode LIKE ? OR name LIKE ? ORDER BY id',
        `%${text}%`,
        `%${text}%`,
      )
    ).map(saved),
  );
}

/** Gives a saved meter a name, another one, or none; true when the meter was there. */
export function renameMeter(id: number, name: string | undefined): Promise<boolean> {
  return runOperation('renameMeter', async (db) => {
    const result = await db.runAsync('UPDATE compteur SET name = ? WHERE id = ?', name ?? null, id);
    if (result.changes > 0) tableChanged('compteur');
    return result.changes > 0;
  });
}

/** Forgets every meter's name, the meters staying: the customer's session ends. */
export function forgetMeterNames(): Promise<void> {
  return runOperation('renameMeter', async (db) => {
    const result = await db.runAsync('UPDATE compteur SET name = NULL WHERE name IS NOT NULL');
    if (result.changes > 0) tableChanged('compteur');
  });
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
    if (deleted) tableChanged('compteur');
    return deleted;
  });
}
