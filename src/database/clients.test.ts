/*
 * Checks the client table by calling its functions and then reading the rows back with plain SQL,
 * so a wrong result and a wrong write both show. Before each test the tables are created and the
 * client rows cleared on the shared handle. The failure tests disturb that handle, by blocking
 * writes or dropping tables, and expect a DatabaseError or a logged message but no toast.
 */
import { readOnly } from '../../test/database';
import { toasts } from '../../test/toasts';
import { deleteClients, getClients, insertClient } from './clients';
import { createTables, getDb } from './db';
import { DatabaseError } from './errors';

/**
 * Goes straight to the handle and not through the operation queue, so await the operations under
 * test before calling it.
 */
async function rows(): Promise<{ id: number; phone: string }[]> {
  return (await getDb()).getAllAsync('SELECT * FROM client ORDER BY id');
}

beforeEach(async () => {
  // The DELETE below fails if the table does not exist, so the tables come first.
  await createTables();
  await (await getDb()).execAsync('DELETE FROM client');
});

describe('client table', () => {
  it('reads the phone of the oldest row, and nothing from an empty table', async () => {
    expect(await getClients()).toBeUndefined();
    expect(await insertClient('0341111111')).toBe(true);
    expect(await insertClient('0382222222')).toBe(true);
    expect(await getClients()).toBe('0341111111');
    expect((await rows()).map((r) => r.phone)).toEqual(['0341111111', '0382222222']);
    expect(toasts()).toEqual([]);
  });

  it('deletes every row, and reports false without a toast when there was none', async () => {
    await insertClient('0341111111');
    await insertClient('0341111111');
    expect(await deleteClients()).toBe(true);
    expect(await rows()).toEqual([]);
    // The table is already empty, so the DELETE succeeds with 0 changes, and `changes > 0` gives
    // false, not an error.
    expect(await deleteClients()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('stores an SQL-shaped value as plain text and harms nothing', async () => {
    // Pasted into the SQL, the quote would end the literal and the DROP would follow; bound to the
    // `?`, the whole string is one value.
    const hostile = "0341111111'); DROP TABLE client; --";
    expect(await insertClient(hostile)).toBe(true);
    expect(await getClients()).toBe(hostile);
    expect(await rows()).toHaveLength(1);
  });

  it('keeps its rows for the next start, which opens a handle of its own', async () => {
    await insertClient('0343333333');
    // The isolated registry loads a new db module whose `opening` is null, so a second handle is
    // opened. The phone can then only come from the stored data, not from module state. Both
    // requires must stay inside the callback to share that new module.
    await jest.isolateModulesAsync(async () => {
      const again = require('./clients') as typeof import('./clients');
      await (require('./db') as typeof import('./db')).createTables();
      expect(await again.getClients()).toBe('0343333333');
    });
  });
});

describe('client table failures', () => {
  // Runs even when a test fails halfway; otherwise the DELETE of the next beforeEach would be
  // refused.
  afterEach(() => readOnly(false));

  it.each([
    ['insertClient', () => insertClient('0341111111')],
    ['deleteClients', () => deleteClients()],
  ] as const)('%s fails with a database error naming it, and shows nothing', async (name, run) => {
    // Seeded while writes are still allowed; this row later shows that neither the insert nor the
    // delete took effect.
    await insertClient('0340000000');
    await readOnly(true);
    // Turns the rejection into a value, so its class and its fields can both be checked. If the
    // operation succeeded, `failure` would be a boolean and the next check would fail.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect(failure).toMatchObject({ operation: name, message: expect.stringMatching(/readonly/) });
    expect(toasts()).toEqual([]);
    await readOnly(false);
    expect((await rows()).map((r) => r.phone)).toEqual(['0340000000']);
  });

  it('getClients fails with its database error and shows nothing', async () => {
    // The handle is already open, so runRead does not take its early return and the SELECT really
    // runs against the missing table.
    await (await getDb()).execAsync('DROP TABLE client');
    await expect(getClients()).rejects.toMatchObject({
      operation: 'readClients',
      message: expect.stringMatching(/no such table/),
    });
    expect(toasts()).toEqual([]);
  });

  it('createTables logs its failure, creates nothing and never throws', async () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const db = await getDb();
    await db.execAsync('DROP TABLE client; DROP TABLE compteur');
    await readOnly(true);
    // createTables passes a null operation, so the error reaches the log as it is, not wrapped in
    // a DatabaseError, and the promise still resolves.
    await expect(createTables()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Erreur lors de la création des tables:',
      expect.stringMatching(/readonly/),
    );
    await readOnly(false);
    expect(
      await db.getAllAsync(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('client', 'compteur')",
      ),
    ).toEqual([]);
    expect(toasts()).toEqual([]);
    error.mockRestore();
  });
});
