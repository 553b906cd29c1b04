/*
 * Checks that a database left at an older schema version reaches the current one with its rows
 * intact. The upgrade tests wind the shared database back by dropping tables or columns and
 * lowering `user_version`, call `createTables`, then compare what is read before and after. The
 * tests run in order on the same data: several need the payments that earlier ones inserted. A
 * step that adds a column fails if the column is already there, so winding back past such a step
 * must also drop its column. The last group loads the modules afresh to test the first opening.
 */
import { historyItem, paymentDraft } from '../../test/fixtures';
import { toKeep } from '../services/kept';
import { createTables, getDb } from './db';
import { keepTransactions } from './history';
import { getMeters, insertMeter, renameMeter } from './meters';
import { getPayments, insertPayment } from './payments';
import { isReminderOn, turnReminderOn } from './reminder';
import { SCHEMA_VERSION } from './schema';

// The columns that match a payment to its meter's history, as a database before them lacks them.
const DROP_MATCH =
  'ALTER TABLE paiement DROP COLUMN knownBefore; ALTER TABLE paiement DROP COLUMN idTransaction;';
/**
 * Spread over rows read before the upgrade, to give the nulls that the added columns hold for
 * them.
 */
const UNMATCHED = { knownBefore: null, idTransaction: null };
// The meters' names, as a database before them lacks them.
const DROP_NAME = 'ALTER TABLE compteur DROP COLUMN name;';
// The owner mark and the payments' store customer, as a database before them lacks them.
const DROP_OWNER = `DROP TABLE proprietaire; ALTER TABLE paiement DROP COLUMN customer; ${DROP_NAME}`;
const NO_CUSTOMER = { customer: null };
/**
 * In alphabetical order, because `toEqual` compares positions and the query below sorts by name.
 */
const ALL_TABLES = [
  'cle',
  'client',
  'compteur',
  'empreinte',
  'historique',
  'paiement',
  'proprietaire',
  'rappel',
];

/**
 * The filter leaves out SQLite's own tables, such as `sqlite_sequence`, which AUTOINCREMENT
 * creates.
 */
const tables = async () =>
  (
    await (
      await getDb()
    ).getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
  ).map((row) => row.name);

const version = async () =>
  (await (await getDb()).getFirstAsync<{ user_version: number }>('PRAGMA user_version'))
    ?.user_version;

describe('schema', () => {
  it('brings a database of the first release up to date and keeps its rows', async () => {
    const db = await getDb();
    // At version 0 every step runs. `compteur` is made without `name`, since a later step adds
    // that column and would fail on a duplicate. `empreinte` and `cle` may stay, as their step
    // creates them only if missing.
    await db.execAsync(`
      DROP TABLE IF EXISTS historique; DROP TABLE IF EXISTS paiement;
      DROP TABLE IF EXISTS client; DROP TABLE IF EXISTS compteur;
      DROP TABLE IF EXISTS proprietaire; DROP TABLE IF EXISTS rappel;
      PRAGMA user_version = 0;
      CREATE TABLE client (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT);
      CREATE TABLE compteur (id INTEGER PRIMARY KEY AUTOINCREMENT, shortCode TEXT UNIQUE);
      INSERT INTO client (phone) VALUES ('0341234567');
      INSERT INTO compteur (shortCode) VALUES ('1234567'), ('7654321');`);

    await createTables();

    expect(await tables()).toEqual(ALL_TABLES);
    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await db.getAllAsync('SELECT phone FROM client')).toEqual([{ phone: '0341234567' }]);
    expect(await db.getAllAsync('SELECT shortCode FROM compteur ORDER BY id')).toEqual([
      { shortCode: '1234567' },
      { shortCode: '7654321' },
    ]);
    // `paiement` was dropped above, so this payment is the only row. It stays in the database, and
    // the next test counts on finding it.
    const saved = await insertPayment(paymentDraft(), 1_000);
    expect(await getPayments(0)).toEqual([saved]);
  });

  it('adds the kept history to a database that has the payments, and keeps them', async () => {
    await createTables();
    const db = await getDb();
    // Version 1 has had only the first step, so `MIGRATIONS.slice(1)` runs the rest. Each column
    // that those steps add has to go first; `rappel` can stay because its step is a CREATE TABLE
    // IF NOT EXISTS.
    await db.execAsync(
      `DROP TABLE historique; ALTER TABLE paiement DROP COLUMN idempotencyKey;
      ${DROP_MATCH} ${DROP_OWNER} PRAGMA user_version = 1`,
    );
    // Read after the first `createTables`, which has already turned any payment left "sending"
    // into "unconfirmed". Read earlier, the state could differ from the one after the upgrade.
    const before = await getPayments(0);
    expect(before.length).toBeGreaterThan(0);

    await createTables();

    expect(await tables()).toContain('historique');
    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await getPayments(0)).toEqual(
      before.map((row) => ({ ...row, idempotencyKey: null, ...UNMATCHED, ...NO_CUSTOMER })),
    );
  });

  it('gives the payments a key column, those written before without a key, new ones with one', async () => {
    await createTables();
    const db = await getDb();
    // `historique` stays this time: its step is the second, already done at version 2.
    await db.execAsync(
      `ALTER TABLE paiement DROP COLUMN idempotencyKey; ${DROP_MATCH} ${DROP_OWNER}
      PRAGMA user_version = 2`,
    );
    const before = await getPayments(0);
    expect(before.length).toBeGreaterThan(0);

    await createTables();

    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await getPayments(0)).toEqual(
      before.map((row) => ({ ...row, idempotencyKey: null, ...UNMATCHED, ...NO_CUSTOMER })),
    );
    // The awaits in the array run one after the other, so `one` is written before `two`.
    const [one, two] = [
      await insertPayment(paymentDraft(), 2_000),
      await insertPayment(paymentDraft(), 3_000),
    ];
    // The shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(one.idempotencyKey).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(two.idempotencyKey).not.toBe(one.idempotencyKey);
    // Newest first, and the bound includes its own time: 2_000 returns the payments of 3_000 and
    // 2_000 but not the one of 1_000.
    expect((await getPayments(2_000)).map((row) => row.idempotencyKey)).toEqual([
      two.idempotencyKey,
      one.idempotencyKey,
    ]);
  });

  it('gives the payments what their meter’s history held when they were written, and keeps those before', async () => {
    await createTables();
    const db = await getDb();
    // The kept history is emptied so that `knownBefore` below can hold only the one transaction
    // this test keeps.
    await db.execAsync(
      `DELETE FROM historique; ${DROP_MATCH} ${DROP_OWNER} PRAGMA user_version = 3`,
    );
    const before = await getPayments(0);
    expect(before.length).toBeGreaterThan(0);

    await createTables();

    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await getPayments(0)).toEqual(
      before.map((row) => ({ ...row, ...UNMATCHED, ...NO_CUSTOMER })),
    );
    // Must come before the insert, as a payment records what the history holds at that moment. The
    // number 7 comes back as the text '7'.
    await keepTransactions('1234567', [toKeep(historyItem({ idTransaction: 7 }))], {
      from: 0,
      receivedAt: 1,
    });
    const written = await insertPayment(paymentDraft(), 4_000);
    expect((await getPayments(4_000))[0]).toEqual(written);
    expect(written.knownBefore).toEqual({ ids: ['7'], codes: ['12345678901234567890'] });
  });

  it('gives the payments an owner, none marked yet, and a store customer, none for those before', async () => {
    await createTables();
    const db = await getDb();
    // The key and match columns stay, being from steps before version 4, so only `customer` is
    // expected to change.
    await db.execAsync(`${DROP_OWNER} PRAGMA user_version = 4`);
    const before = await getPayments(0);
    expect(before.length).toBeGreaterThan(0);

    await createTables();

    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await tables()).toEqual(ALL_TABLES);
    expect(await db.getAllAsync('SELECT * FROM proprietaire')).toEqual([]);
    expect(await getPayments(0)).toEqual(before.map((row) => ({ ...row, ...NO_CUSTOMER })));
    const written = await insertPayment(paymentDraft({ customer: 'ABC123456' }), 5_000);
    expect((await getPayments(5_000))[0]).toEqual(written);
    expect(written.customer).toBe('ABC123456');
  });

  it('gives a database of the version before the reminder switch its table, the reminder off', async () => {
    await createTables();
    const db = await getDb();
    // At version 6 only the last three steps run: the reminder's table, the meters' name and the
    // hashes' tables.
    await db.execAsync(`DROP TABLE rappel; ${DROP_NAME} PRAGMA user_version = 6`);
    const before = await getPayments(0);

    await createTables();

    expect(await version()).toBe(SCHEMA_VERSION);
    expect(await tables()).toEqual(ALL_TABLES);
    expect(await isReminderOn()).toBe(false);
    expect(await getPayments(0)).toEqual(before);
    await turnReminderOn(1_000);
    expect(await isReminderOn()).toBe(true);
  });

  it('gives the meters of a database from before names a name column, each meter kept, nameless', async () => {
    await createTables();
    const db = await getDb();
    await db.execAsync(`
      DELETE FROM compteur; ${DROP_NAME}
      INSERT INTO compteur (shortCode) VALUES ('1234567'), ('7654321');
      PRAGMA user_version = 7`);

    await createTables();

    expect(await version()).toBe(SCHEMA_VERSION);
    // Ids are matched loosely because AUTOINCREMENT does not reuse those of deleted rows.
    // `toEqual` also passes over a `name` that is undefined.
    expect(await getMeters()).toEqual([
      { id: expect.any(Number), shortCode: '1234567' },
      { id: expect.any(Number), shortCode: '7654321' },
    ]);
    const [first] = await getMeters();
    expect(await renameMeter(first.id, 'Maison')).toBe(true);
    expect(await insertMeter('2345678', 'Fivarotana')).toMatchObject({ name: 'Fivarotana' });
    expect((await getMeters()).map((meter) => meter.name)).toEqual([
      'Maison',
      undefined,
      'Fivarotana',
    ]);
  });

  it('keeps the payments at the next start, and one still sending is no longer known', async () => {
    await createTables();
    const sending = await insertPayment(paymentDraft(), 1_000);
    const db = await getDb();
    // The other payments get a settled state, so that the start must change the "sending" one and
    // leave them alone.
    await db.runAsync("UPDATE paiement SET state = 'accepted' WHERE id != ?", sending.id);
    const before = await getPayments(0);

    await createTables();

    const after = await getPayments(0);
    expect(after).toHaveLength(before.length);
    expect(after.find((record) => record.id === sending.id)?.state).toBe('unconfirmed');
    expect(after.filter((record) => record.id !== sending.id)).toEqual(
      before.filter((record) => record.id !== sending.id),
    );
    // Already current, so no step ran; the "sending" update runs at every call, whatever the
    // version.
    expect(await version()).toBe(SCHEMA_VERSION);
  });
});

describe('opening at first use', () => {
  it('brings the tables up to date before the first statement of a new start runs', async () => {
    const db = await getDb();
    await db.execAsync(`
      DROP TABLE IF EXISTS historique; DROP TABLE IF EXISTS paiement; ${DROP_NAME}
      PRAGMA user_version = 0;`);
    // A fresh module registry makes `./db` start with nothing opened, as a new launch does.
    // `createTables` is not called here, so the insert itself must bring about the upgrade.
    await jest.isolateModulesAsync(async () => {
      const payments = require('./payments') as typeof import('./payments');
      const saved = await payments.insertPayment(paymentDraft(), 1_000);
      expect(await payments.getPayments(0)).toEqual([saved]);
    });
    expect(await tables()).toEqual(ALL_TABLES);
    expect(await version()).toBe(SCHEMA_VERSION);
  });

  it('reads no saved client, and opens nothing, where no database was ever made', async () => {
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted and affects only later loads, so both mocks must be set before
      // `./clients` is required.
      jest.doMock('./exists', () => ({ databaseMayExist: async () => false }));
      const open = jest.fn();
      jest.doMock('expo-sqlite', () => {
        const actual = jest.requireActual('expo-sqlite');
        open.mockImplementation(actual.openDatabaseAsync);
        return { ...actual, openDatabaseAsync: open };
      });
      const clients = require('./clients') as typeof import('./clients');
      expect(await clients.getClients()).toBeUndefined();
      expect(open).not.toHaveBeenCalled();
      // The first write makes the database, and the next read goes to it.
      expect(await clients.insertClient('0341234567')).toBe(true);
      expect(await clients.getClients()).toBe('0341234567');
      // Opened once, by the insert; the read after it uses the same connection, though the mock
      // still says that no database exists.
      expect(open).toHaveBeenCalledTimes(1);
    });
  });
});
