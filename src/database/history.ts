import { runOperation } from './db';

/** The most transactions kept for one meter: the newest. */
export const KEPT_PER_METER = 100;

/**
 * A transaction to keep: its identifier, its type and recharge code (what the kept codes are
 * looked up by), and what the history reads of it, which is kept as JSON.
 */
export type TransactionToKeep = {
  id: string;
  type: number | null;
  code: string | null;
  item: unknown;
};

/** A kept transaction, and when it arrived. */
export type KeptTransaction = { meter: string; item: unknown; receivedAt: number };

type Row = { meter: string; item: string; receivedAt: number };

const kept = (row: Row): KeptTransaction => ({
  meter: row.meter,
  item: JSON.parse(row.item) as unknown,
  receivedAt: row.receivedAt,
});

/**
 * Keeps the transactions of a meter as its history shows them, newest first. A first page
 * (`from` 0) replaces what was kept of the meter; a later page's new transactions follow the
 * ones kept. Only the newest KEPT_PER_METER stay.
 */
export function keepTransactions(
  meter: string,
  transactions: TransactionToKeep[],
  { from, receivedAt }: { from: number; receivedAt: number },
): Promise<void> {
  return runOperation('keepHistory', (db) =>
    db.withTransactionAsync(async () => {
      if (from === 0) await db.runAsync('DELETE FROM historique WHERE meter = ?', meter);
      const room = Math.max(0, KEPT_PER_METER - from);
      for (const [index, one] of transactions.slice(0, room).entries()) {
        await db.runAsync(
          `INSERT OR REPLACE INTO historique
            (meter, position, idTransaction, typeTransaction, codeRecharge, item, receivedAt)
            VALUES (?, ?, ?, ?, ?, ?, ?)`,
          meter,
          from + index,
          one.id,
          one.type,
          one.code,
          JSON.stringify(one.item),
          receivedAt,
        );
      }
    }),
  );
}

/** The kept transactions of one meter, in the history's order. */
export function getKeptTransactions(meter: string): Promise<KeptTransaction[]> {
  return runOperation('readHistory', async (db) =>
    (
      await db.getAllAsync<Row>(
        'SELECT meter, item, receivedAt FROM historique WHERE meter = ? ORDER BY position',
        meter,
      )
    ).map(kept),
  );
}

/** The kept transactions with a recharge code, of the meters saved, meter by meter. */
export function getKeptCodes(): Promise<KeptTransaction[]> {
  return runOperation('readHistory', async (db) =>
    (
      await db.getAllAsync<Row>(
        `SELECT h.meter, h.item, h.receivedAt FROM historique h
          JOIN compteur c ON c.shortCode = h.meter
          WHERE h.codeRecharge IS NOT NULL
          ORDER BY c.id, h.position`,
      )
    ).map(kept),
  );
}

/** Forgets every kept transaction (at logout). */
export function deleteKeptTransactions(): Promise<void> {
  return runOperation('deleteHistory', async (db) => {
    await db.runAsync('DELETE FROM historique');
  });
}
