/*
 * Checks the kept transaction history against a real SQLite table: pages written by
 * `keepTransactions` and merges by `keepNewestTransactions` are read back through
 * `getKeptTransactions` and `getKeptCodes`. Small builders make numbered transactions, so that an
 * expected order is a plain list of numbers. The tests share one database, emptied before each of
 * them. The last group ends a session between the request for a write and the write itself.
 */
import { resetMeters, seedMeters } from '../../test/database';
import { getDb } from './db';
import { SessionEndedError } from './errors';
import {
  deleteKeptTransactions,
  getKeptCodes,
  getKeptTransactions,
  KEPT_PER_METER,
  keepNewestTransactions,
  keepTransactions,
  type TransactionToKeep,
} from './history';
import { deleteMeter } from './meters';

/**
 * The row's `id` is text while `item.idTransaction` keeps the type given, so the lists read back
 * hold the number 1, not '1'. Only an omitted code gets the default: an explicit null stays null
 * and makes a transaction of type 7 without a recharge code.
 */
const one = (id: number | string, code: string | null = `code-${id}`): TransactionToKeep => ({
  id: String(id),
  type: code ? 2 : 7,
  code,
  item: { idTransaction: id },
});

const ids = async (meter: string) =>
  (await getKeptTransactions(meter)).map(
    (kept) => (kept.item as { idTransaction: unknown }).idTransaction,
  );

/**
 * Identifiers are one more than positions: `page(10, 3)` gives 11, 12 and 13 for positions 10 to
 * 12.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => one(from + i + 1));

const at = (from: number, receivedAt = 1) => ({ from, receivedAt });

beforeEach(async () => {
  await resetMeters();
  // Transactions can be kept under a code that no saved meter has, so the history is emptied by
  // itself too.
  await deleteKeptTransactions();
});

describe('the kept history', () => {
  it('keeps a first page, adds later ones after it, and a new first page replaces them', async () => {
    await keepTransactions('1234567', page(0, 10), at(0, 1_000));
    await keepTransactions('1234567', page(10, 3), at(10, 2_000));
    expect(await ids('1234567')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);

    // This page is shorter than the 13 rows kept, so positions 3 to 12 go only because `from` 0
    // deletes the meter's rows first.
    await keepTransactions('1234567', [one('new'), ...page(0, 2)], at(0, 3_000));
    expect(await ids('1234567')).toEqual(['new', 1, 2]);
    const kept = await getKeptTransactions('1234567');
    expect(kept.map((row) => row.receivedAt)).toEqual([3_000, 3_000, 3_000]);
  });

  it(`keeps the newest ${KEPT_PER_METER} of a meter, and each meter its own`, async () => {
    // Twelve pages are offered; those from 100 and 110 find no room left and write nothing.
    for (let from = 0; from < 120; from += 10)
      await keepTransactions('1234567', page(from, 10), at(from, 1));
    await keepTransactions('7654321', page(0, 1), at(0, 1));
    const kept = await ids('1234567');
    expect(kept).toHaveLength(KEPT_PER_METER);
    expect(kept.at(-1)).toBe(KEPT_PER_METER);
    expect(await ids('7654321')).toEqual([1]);
  });

  it(`puts a saved meter’s newest transactions on top of those kept, each once, the newest ${KEPT_PER_METER}`, async () => {
    // `keepNewestTransactions` writes nothing for a code absent from `compteur`, so the meter is
    // saved first.
    await seedMeters('1234567');
    await keepTransactions('1234567', page(0, KEPT_PER_METER), at(0, 1_000));
    // Transactions 1 and 2 are already kept, so 98 older rows follow the three new ones: 101 in
    // all, and number 100 drops out. The two that came again take the new arrival time, while
    // number 3 keeps its 1,000.
    await keepNewestTransactions('1234567', [one('new'), one(1), one(2)], { receivedAt: 2_000 });
    const first = await getKeptTransactions('1234567');
    const older = Array.from({ length: KEPT_PER_METER - 1 }, (_, i) => i + 1);
    expect(await ids('1234567')).toEqual(['new', ...older]);
    expect(first.map((row) => row.receivedAt).slice(0, 4)).toEqual([2_000, 2_000, 2_000, 1_000]);

    // The same recharge code under the identifier of its place in a reply is the same one.
    await keepNewestTransactions('1234567', [one('temp-0-1234567', 'code-new')], {
      receivedAt: 3_000,
    });
    expect((await ids('1234567')).slice(0, 3)).toEqual(['temp-0-1234567', 1, 2]);
    expect(await ids('1234567')).toHaveLength(KEPT_PER_METER);

    // An empty list returns before the delete, so it cannot wipe what was kept.
    await keepNewestTransactions('1234567', [], { receivedAt: 4_000 });
    expect(await ids('1234567')).toHaveLength(KEPT_PER_METER);
    await keepNewestTransactions('7654321', [one(1)], { receivedAt: 4_000 });
    expect(await ids('7654321')).toEqual([]);
  });

  it('gives the recharge codes of the saved meters only, and forgets a meter’s with it', async () => {
    const [first] = await seedMeters('1234567', '7654321');
    await keepTransactions('1234567', [one(1), one(3, null)], at(0, 1));
    await keepTransactions('7654321', [one(2)], at(0, 2));
    // This meter is never saved: its row is kept, but the join with `compteur` leaves it out of
    // the codes.
    await keepTransactions('9999999', [one(9)], at(0, 3));

    const codes = async () =>
      (await getKeptCodes()).map((kept) => [
        kept.meter,
        (kept.item as { idTransaction: unknown }).idTransaction,
      ]);
    expect(await codes()).toEqual([
      ['1234567', 1],
      ['7654321', 2],
    ]);

    expect(await deleteMeter(first.id)).toBe(true);
    expect(await ids('1234567')).toEqual([]);
    expect(await codes()).toEqual([['7654321', 2]]);
  });

  it('is forgotten whole', async () => {
    await keepTransactions('1234567', page(0, 2), at(0, 1));
    await keepTransactions('7654321', page(0, 2), at(0, 1));
    await deleteKeptTransactions();
    // Counted in the table itself, across all meters, as `getKeptTransactions` sees one meter at a
    // time.
    const row = await (
      await getDb()
    ).getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM historique');
    expect(row?.n).toBe(0);
  });
});

describe('a session’s writes', () => {
  it.each<[string, (signal: AbortSignal) => Promise<void>]>([
    ['a page', (signal) => keepTransactions('1234567', page(0, 2), { ...at(0), signal })],
    [
      'the newest transactions',
      (signal) => keepNewestTransactions('1234567', page(0, 2), { receivedAt: 1, signal }),
    ],
  ])(
    '%s asked for before its session ended, and not yet written by then, is not kept',
    async (_name, keep) => {
      // Only the second case needs a saved meter; without one it would keep nothing even under a
      // live session.
      await seedMeters('1234567');
      const session = new AbortController();
      // Not awaited, so that the abort on the next line comes after the request but before its
      // write.
      const kept = keep(session.signal);
      session.abort();
      await expect(kept).rejects.toThrow(SessionEndedError);
      expect(await ids('1234567')).toEqual([]);

      // The same write under a live signal does keep its rows, which shows that the ended session
      // alone stopped the first one.
      await keep(new AbortController().signal);
      expect(await ids('1234567')).toEqual([1, 2]);
    },
  );
});
