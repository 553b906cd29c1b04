/*
 * Checks the meter functions that speak to the customer: each test looks at the result or error,
 * the codes left in the table and the toasts shown. CustomToast is replaced by a mock whose
 * recorded messages are compared in call order. The rows, the trigger one test adds and the
 * recorded calls outlive a test, so they are cleared before the next one.
 */
import { CustomToast } from '../components/CustomToast';
import { createTables } from './client';
import { deleteCompteur, getCompteurs, getFitlerCompteurs, insertCompteur } from './compteur';
import { getDb } from './db';

// Jest lifts this call above the imports, so modules that import CustomToast get the mock. The
// module's other exports stay real.
jest.mock('../components/CustomToast', () => ({
  ...jest.requireActual('../components/CustomToast'),
  CustomToast: jest.fn(),
}));

/**
 * Keeps just the first argument of each call, the message.
 */
const toasts = () => jest.mocked(CustomToast).mock.calls.map(([message]) => message);

async function codes(): Promise<string[]> {
  const rows = await (
    await getDb()
  ).getAllAsync<{ shortCode: string }>('SELECT shortCode FROM compteur ORDER BY id');
  return rows.map((row) => row.shortCode);
}

/**
 * Inserts one at a time, so keys follow the order of the arguments. A refused code rejects here
 * and the remaining ones are not tried.
 */
async function save(...shortCodes: string[]) {
  const saved = [];
  for (const code of shortCodes) saved.push(await insertCompteur(code));
  return saved;
}

beforeEach(async () => {
  await createTables();
  const db = await getDb();
  // Deleting rows leaves a trigger in place, and ignore_insert would silently swallow the inserts
  // of later tests.
  await db.execAsync('DROP TRIGGER IF EXISTS ignore_insert; DELETE FROM compteur');
  jest.mocked(CustomToast).mockClear();
});

describe('compteur table', () => {
  it('saves codes with increasing keys and lists them in the order saved', async () => {
    const [first, second] = await save('1234567', '7654321');
    expect(first).toEqual({ id: expect.any(Number), shortCode: '1234567' });
    // The new key is exactly one more than the last, which shows the two inserts used up no other
    // key.
    expect(second).toEqual({ id: (first as { id: number }).id + 1, shortCode: '7654321' });
    expect(await getCompteurs()).toEqual([first, second]);
    expect(toasts()).toEqual([]);
  });

  it('refuses a code already saved with its toast, and keeps the single row', async () => {
    await save('1234567');
    await expect(insertCompteur('1234567')).rejects.toThrow(/UNIQUE/);
    expect(toasts()).toEqual(["Erreur lors de l'insertion du compteur :"]);
    expect(await codes()).toEqual(['1234567']);
  });

  it('completes with false and says so when the insert wrote no row', async () => {
    // RAISE(IGNORE) abandons the row without raising an error, so the statement completes with 0
    // changes. That is how the branch returning false is reached, as opposed to the one that
    // rejects.
    await (
      await getDb()
    ).execAsync(
      'CREATE TRIGGER ignore_insert BEFORE INSERT ON compteur BEGIN SELECT RAISE(IGNORE); END',
    );
    expect(await insertCompteur('1234567')).toBe(false);
    expect(toasts()).toEqual(["L'insertion du compteur a échoué."]);
    expect(await codes()).toEqual([]);
  });

  // The text becomes a LIKE pattern: "12" gives `%12%`, which matches at the start of 1234567,
  // after the 7 in 7123456 and inside 5551200. The empty text gives `%%`, which matches every
  // code.
  it.each([
    ['12', ['1234567', '7123456', '5551200']],
    ['', ['1234567', '7123456', '5551200', '9876543']],
    ['999', []],
  ])('searching %j finds the codes that contain it, oldest first', async (text, found) => {
    await save('1234567', '7123456', '5551200', '9876543');
    expect((await getFitlerCompteurs(text)).map((m) => m.shortCode)).toEqual(found);
  });

  // Each text is bound as part of the pattern, so it is looked for literally, and no saved code
  // contains it.
  it.each(["' OR '1'='1", "1'; DROP TABLE compteur; --", '") OR 1=1 --'])(
    'a search for %j matches nothing and harms nothing',
    async (text) => {
      await save('1234567', '7654321');
      expect(await getFitlerCompteurs(text)).toEqual([]);
      expect(await codes()).toEqual(['1234567', '7654321']);
      expect(toasts()).toEqual([]);
    },
  );

  it('deletes by key, says so, and never gives a deleted key to the next meter', async () => {
    const [, second] = (await save('1234567', '7654321')) as { id: number }[];
    expect(await deleteCompteur(second.id)).toBe(true);
    expect(await deleteCompteur(second.id)).toBe(false);
    expect(toasts()).toEqual([
      'Compteur supprimé avec succès.',
      "Aucun compteur trouvé avec l'ID fourni.",
    ]);
    const [third] = (await save('2345678')) as { id: number }[];
    // The deleted key was the highest, the case where a plain SQLite integer key would be handed
    // out again. With keys 1 and 2 and 2 deleted, the next must be 3 or more.
    expect(third.id).toBeGreaterThan(second.id);
    expect(await codes()).toEqual(['1234567', '2345678']);
  });
});

describe('compteur table failures', () => {
  // query_only belongs to the connection, so it must be switched on and off through the same
  // shared handle that the operations use.
  const readOnly = async (on: boolean) =>
    (await getDb()).execAsync(`PRAGMA query_only = ${on ? 'ON' : 'OFF'}`);
  afterEach(() => readOnly(false));

  // Key 1 need not belong to a saved meter: SQLite refuses the DELETE as a write, whether or not a
  // row matches.
  it.each([
    ['insertCompteur', () => insertCompteur('2345678'), "Erreur lors de l'insertion du compteur :"],
    ['deleteCompteur', () => deleteCompteur(1), 'Erreur lors de la suppression du compteur :'],
  ])('%s fails with the database error and its toast, writing nothing', async (_n, run, toast) => {
    await save('1234567');
    await readOnly(true);
    await expect(run()).rejects.toThrow(/readonly/);
    expect(toasts()).toEqual([toast]);
    await readOnly(false);
    expect(await codes()).toEqual(['1234567']);
  });

  // Both reads share one message, so a single expected toast serves the two cases.
  it.each([
    ['getCompteurs', () => getCompteurs()],
    ['getFitlerCompteurs', () => getFitlerCompteurs('12')],
  ])('%s fails with its toast when the table cannot be read', async (_n, run) => {
    await (await getDb()).execAsync('DROP TABLE compteur');
    await expect(run()).rejects.toThrow(/no such table/);
    expect(toasts()).toEqual(['Erreur lors de la récupération des compteurs :']);
  });
});
