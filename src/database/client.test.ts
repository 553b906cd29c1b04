/*
 * Runs the client table's functions against a database that really executes SQL, with only the
 * toast mocked. Each test starts from existing, empty tables, and a second helper makes writes
 * fail on demand. The tests share one database, so those that drop a table or block writing rely
 * on the hooks to restore it.
 */
import { CustomToast } from '../components/CustomToast';
import { createTables, deleteClients, getClients, insertClient } from './client';
import { getDb } from './db';

jest.mock('../components/CustomToast', () => ({ CustomToast: jest.fn() }));

async function rows(): Promise<{ id: number; phone: string }[]> {
  return (await getDb()).getAllAsync('SELECT * FROM client ORDER BY id');
}

/**
 * With `query_only` on, SQLite refuses writes but still answers reads. The setting belongs to one
 * connection, so it has to go through the handle that the tested functions use.
 */
async function readOnly(on: boolean): Promise<void> {
  await (await getDb()).execAsync(`PRAGMA query_only = ${on ? 'ON' : 'OFF'}`);
}

// The tables come first: a test may have dropped them, and the DELETE would then fail.
beforeEach(async () => {
  await createTables();
  await (await getDb()).execAsync('DELETE FROM client');
  jest.mocked(CustomToast).mockClear();
});

describe('client table', () => {
  it('reads the phone of the oldest row, and nothing from an empty table', async () => {
    expect(await getClients()).toBeUndefined();
    expect(await insertClient('0341111111')).toBe(true);
    expect(await insertClient('0382222222')).toBe(true);
    expect(await getClients()).toBe('0341111111');
    expect((await rows()).map((r) => r.phone)).toEqual(['0341111111', '0382222222']);
    expect(CustomToast).not.toHaveBeenCalled();
  });

  it('deletes every row, and reports false without a toast when there was none', async () => {
    await insertClient('0341111111');
    await insertClient('0341111111');
    expect(await deleteClients()).toBe(true);
    expect(await rows()).toEqual([]);
    expect(await deleteClients()).toBe(false);
    expect(CustomToast).not.toHaveBeenCalled();
  });

  // Pasted into a quoted SQL text, this value would close the string and the statement, drop the
  // table and comment out the rest.
  it('stores an SQL-shaped value as plain text and harms nothing', async () => {
    const hostile = "0341111111'); DROP TABLE client; --";
    expect(await insertClient(hostile)).toBe(true);
    expect(await getClients()).toBe(hostile);
    expect(await rows()).toHaveLength(1);
  });

  // The isolated registry loads './client' and its './db' anew, so the row can only come from the
  // stored database, not from module state.
  it('keeps its rows for the next start, which opens a handle of its own', async () => {
    await insertClient('0343333333');
    await jest.isolateModulesAsync(async () => {
      const again = require('./client') as typeof import('./client');
      await again.createTables();
      expect(await again.getClients()).toBe('0343333333');
    });
  });
});

describe('client table failures', () => {
  // Also runs when a test stops before its own reset; otherwise the DELETE in the next
  // `beforeEach` would be refused.
  afterEach(() => readOnly(false));

  it.each([
    ['insertClient', () => insertClient('0341111111'), "Erreur lors de l'insertion du client :"],
    ['deleteClients', () => deleteClients(), 'Erreur lors de la suppression des clients :'],
  ])('%s fails with the database error and shows its toast', async (_name, run, toast) => {
    // Written before the lock, this row shows afterwards that the failed call neither added nor
    // removed anything.
    await insertClient('0340000000');
    await readOnly(true);
    await expect(run()).rejects.toThrow(/readonly/);
    expect(CustomToast).toHaveBeenCalledTimes(1);
    expect(CustomToast).toHaveBeenCalledWith(toast, expect.any(Error));
    await readOnly(false);
    expect((await rows()).map((r) => r.phone)).toEqual(['0340000000']);
  });

  it('getClients fails without a toast', async () => {
    await (await getDb()).execAsync('DROP TABLE client');
    await expect(getClients()).rejects.toThrow(/no such table/);
    expect(CustomToast).not.toHaveBeenCalled();
  });

  it('createTables logs its failure, creates nothing and never throws', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const db = await getDb();
    // Dropped while writing is still allowed: the tables made by `beforeEach` would otherwise turn
    // up in the last query.
    await db.execAsync('DROP TABLE client; DROP TABLE compteur');
    await readOnly(true);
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
    expect(CustomToast).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
