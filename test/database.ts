// Seeding the real tables as a test needs them.
import { createTables, getDb } from '../src/database/db';
import { insertMeter, type SavedMeter } from '../src/database/meters';

/**
 * Takes the meter table away, as a damaged database would have lost it; the next resetMeters
 * puts it back as the schema made it (a table created again would lack the later columns).
 */
export async function loseMeterTable(): Promise<void> {
  await (await getDb()).execAsync('ALTER TABLE compteur RENAME TO compteur_lost');
}

/** The tables in place, no saved meter nor any kept history, and no trigger left by an earlier test. */
export async function resetMeters(): Promise<void> {
  const db = await getDb();
  const lost = await db.getFirstAsync(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'compteur_lost'",
  );
  if (lost) {
    await db.execAsync(
      'DROP TABLE IF EXISTS compteur; ALTER TABLE compteur_lost RENAME TO compteur',
    );
  }
  await createTables();
  await (
    await getDb()
  ).execAsync('DROP TRIGGER IF EXISTS ignore_insert; DELETE FROM compteur; DELETE FROM historique');
}

/** The payment table in place and empty, and no payment marked, as on a phone that never paid. */
export async function resetPayments(): Promise<void> {
  await createTables();
  await (await getDb()).execAsync('DELETE FROM paiement; DELETE FROM empreinte');
}

/** Saves the codes in order, as a customer would have, and returns their records. */
export async function seedMeters(...codes: string[]): Promise<SavedMeter[]> {
  const saved: SavedMeter[] = [];
  for (const code of codes) {
    const meter = await insertMeter(code);
    if (!meter) throw new Error(`seedMeters: ${code} was not written`);
    saved.push(meter);
  }
  return saved;
}

/** The codes in the table, oldest first. */
export async function savedCodes(): Promise<string[]> {
  const rows = await (
    await getDb()
  ).getAllAsync<{ shortCode: string }>('SELECT shortCode FROM compteur ORDER BY id');
  return rows.map((row) => row.shortCode);
}

/** Makes every later write fail (SQLite's read-only mode), or lifts that again. */
export async function readOnly(on: boolean): Promise<void> {
  await (await getDb()).execAsync(`PRAGMA query_only = ${on ? 'ON' : 'OFF'}`);
}

/** The next meter insert writes no row (and fails nothing). */
export async function ignoreMeterInserts(): Promise<void> {
  await (
    await getDb()
  ).execAsync(
    'CREATE TRIGGER ignore_insert BEFORE INSERT ON compteur BEGIN SELECT RAISE(IGNORE); END',
  );
}
