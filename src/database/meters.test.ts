/*
 * Runs the saved meters' operations against a real `compteur` table: saving, listing, searching,
 * renaming and deleting, then the same calls on a database that refuses writes or has lost the
 * table. Results are checked both through the return values and by reading the table back. Helpers
 * bring about the states that the operations cannot reach by themselves, and each test starts from
 * a reset table. After every test, no toast may have been shown.
 */
import {
  ignoreMeterInserts,
  readOnly,
  resetMeters,
  savedCodes,
  seedMeters,
  loseMeterTable,
} from '../../test/database';
import { toasts } from '../../test/toasts';
import { getDb } from './db';
import { DatabaseError } from './errors';
import {
  deleteMeter,
  forgetMeterNames,
  getFilteredMeters,
  getMeters,
  insertMeter,
  renameMeter,
} from './meters';

beforeEach(resetMeters);

afterEach(() => {
  // The tables speak through their results: no toast, whatever happened.
  expect(toasts()).toEqual([]);
});

describe('compteur table', () => {
  it('saves codes with increasing keys and lists them in the order saved', async () => {
    const first = await insertMeter('1234567');
    const second = await insertMeter('7654321');
    expect(first).toEqual({ id: expect.any(Number), shortCode: '1234567' });
    // The cast is needed because `insertMeter` may complete with false. The second key follows the
    // first directly, as nothing is written in between.
    expect(second).toEqual({ id: (first as { id: number }).id + 1, shortCode: '7654321' });
    expect(await getMeters()).toEqual([first, second]);
  });

  it('refuses a code already saved with a database error, and keeps the single row', async () => {
    await seedMeters('1234567');
    // The UNIQUE text is SQLite's own: `DatabaseError` copies its cause's message and adds the
    // operation.
    await expect(insertMeter('1234567')).rejects.toMatchObject({
      operation: 'insertMeter',
      message: expect.stringMatching(/UNIQUE/),
    });
    expect(await savedCodes()).toEqual(['1234567']);
  });

  it('completes with false when the insert wrote no row', async () => {
    await ignoreMeterInserts();
    // With no row changed, the last inserted key would belong to some earlier insert, so no record
    // may be built from it.
    expect(await insertMeter('1234567')).toBe(false);
    expect(await savedCodes()).toEqual([]);
  });

  // The empty search becomes the pattern `%%`, which matches every code; '12' is found at the
  // start, in the middle and near the end of a code.
  it.each([
    ['12', ['1234567', '7123456', '5551200']],
    ['', ['1234567', '7123456', '5551200', '9876543']],
    ['999', []],
  ])('searching %j finds the codes that contain it, oldest first', async (text, found) => {
    await seedMeters('1234567', '7123456', '5551200', '9876543');
    expect((await getFilteredMeters(text)).map((m) => m.shortCode)).toEqual(found);
  });

  // The text is bound as a parameter, so its quotes and semicolons are only characters to look
  // for, and no code contains them.
  it.each(["' OR '1'='1", "1'; DROP TABLE compteur; --", '") OR 1=1 --'])(
    'a search for %j matches nothing and harms nothing',
    async (text) => {
      await seedMeters('1234567', '7654321');
      expect(await getFilteredMeters(text)).toEqual([]);
      expect(await savedCodes()).toEqual(['1234567', '7654321']);
    },
  );

  it('keeps a name with its meter, changes it, takes it away, and keeps the code as it was', async () => {
    const named = await insertMeter('1234567', 'Maison');
    const [nameless] = await seedMeters('7654321');
    expect(named).toEqual({ id: expect.any(Number), shortCode: '1234567', name: 'Maison' });
    // A NULL name is read back as a record without `name`, not as one whose name is null.
    expect(await getMeters()).toEqual([named, { id: nameless.id, shortCode: '7654321' }]);

    const { id } = named as { id: number };
    expect(await renameMeter(id, 'Tranon’i Neny')).toBe(true);
    expect(await renameMeter(nameless.id, 'Fivarotana')).toBe(true);
    expect(await getMeters()).toEqual([
      { id, shortCode: '1234567', name: 'Tranon’i Neny' },
      { id: nameless.id, shortCode: '7654321', name: 'Fivarotana' },
    ]);
    // An undefined name is stored as NULL, which takes the name away and leaves the key and the
    // code alone.
    expect(await renameMeter(id, undefined)).toBe(true);
    expect((await getMeters())[0]).toEqual({ id, shortCode: '1234567' });
    // No row has this key, so the update changes nothing and the result is false rather than a
    // failure.
    expect(await renameMeter(id + 100, 'Ailleurs')).toBe(false);
  });

  // SQLite's LIKE ignores the case of ASCII letters, hence 'MAISON' finds Maison. 'a' is in both
  // names, while '65' matches only by code, inside 7654321.
  it.each([
    ['mais', ['1234567']],
    ['MAISON', ['1234567']],
    ['neny', ['7654321']],
    ['a', ['1234567', '7654321']],
    ['65', ['7654321']],
    ['boutique', []],
  ])('searching %j finds the meters whose name or code holds it', async (text, found) => {
    await insertMeter('1234567', 'Maison');
    await insertMeter('7654321', 'Tranon’i Neny');
    // A meter without a name: LIKE on NULL is never true, so only its code could match, and none
    // of these searches is in 5551200.
    await seedMeters('5551200');
    expect((await getFilteredMeters(text)).map((m) => m.shortCode)).toEqual(found);
  });

  it('forgets every name and keeps every meter', async () => {
    await insertMeter('1234567', 'Maison');
    const [nameless] = await seedMeters('7654321');
    await forgetMeterNames();
    expect(await getMeters()).toEqual([
      { id: expect.any(Number), shortCode: '1234567' },
      { id: nameless.id, shortCode: '7654321' },
    ]);
    // Read straight from the table, because `getMeters` leaves out an empty name just as it does
    // NULL and could not tell them apart.
    const raw = await (await getDb()).getAllAsync('SELECT name FROM compteur');
    expect(raw).toEqual([{ name: null }, { name: null }]);
  });

  it('deletes by key, and never gives a deleted key to the next meter', async () => {
    // The newest meter is the one to delete: SQLite's ordinary choice of key, the largest present
    // plus one, would hand its key out again.
    const [, second] = await seedMeters('1234567', '7654321');
    expect(await deleteMeter(second.id)).toBe(true);
    expect(await deleteMeter(second.id)).toBe(false);
    const [third] = await seedMeters('2345678');
    expect(third.id).toBeGreaterThan(second.id);
    expect(await savedCodes()).toEqual(['1234567', '2345678']);
  });
});

describe('compteur table failures', () => {
  // Also runs when a test fails halfway, so that the database does not stay read-only for the next
  // one.
  afterEach(() => readOnly(false));

  it.each([
    ['insertMeter', () => insertMeter('2345678')],
    ['deleteMeter', () => deleteMeter(1)],
  ] as const)('%s fails with a database error naming it, writing nothing', async (name, run) => {
    await seedMeters('1234567');
    await readOnly(true);
    // Turns the rejection into a value, so that its class and its fields can both be checked; a
    // call that wrongly succeeded would fail the class check.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({ operation: name, message: expect.stringMatching(/readonly/) });
    await readOnly(false);
    expect(await savedCodes()).toEqual(['1234567']);
  });

  // Both reads report the same operation, `readMeters`, so the function's name serves only as the
  // test's title.
  it.each([
    ['getMeters', () => getMeters()],
    ['getFilteredMeters', () => getFilteredMeters('12')],
  ])('%s fails as a failed read when the table cannot be read', async (_n, run) => {
    await loseMeterTable();
    await expect(run()).rejects.toMatchObject({
      operation: 'readMeters',
      message: expect.stringMatching(/no such table/),
    });
  });
});
