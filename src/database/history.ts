import { tableChanged } from './changes';
import { runOperation, runSessionOperation } from './db';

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
 * ones kept. Only the newest KEPT_PER_METER stay. Given a session's signal, nothing is kept once
 * that session has ended.
 */
export function keepTransactions(
  meter: string,
  transactions: TransactionToKeep[],
  { from, receivedAt, signal }: { from: number; receivedAt: number; signal?: AbortSignal },
): Promise<void> {
  return runSessionOperation(signal, 'keepHistory', (db) =>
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
      tableChanged('historique');
    }),
  );
}

type KeptRow = {
  idTransaction: string;
  typeTransaction: number | null;
  codeRecharge: string | null;
  item: string;
  receivedAt: number;
};

/**
 * Puts the newest transactions of a saved meter, newest first, at the top of what was kept of
 * it: a kept transaction with the same identifier or recharge code gives way to the new one,
 * the others follow. Only the newest KEPT_PER_METER stay. A meter that is not saved keeps
 * nothing; an empty list changes nothing; given a session's signal, nothing is kept once that
 * session has ended.
 */
export function keepNewestTransactions(
  meter: string,
  transactions: TransactionToKeep[],
  { receivedAt, signal }: { receivedAt: number; signal?: AbortSignal },
): Promise<void> {
  return runSessionOperation(signal, 'keepHistory', (db) =>
    db.withTransactionAsync(async () => {
      if (transactions.length === 0) return;
      const saved = await db.getFirstAsync('SELECT 1 FROM compteur WHERE shortCode = ?', meter);
      if (!saved) return;
      const ids = new Set(transactions.map((one) => one.id));
      const codes = new Set(transactions.flatMap((one) => (one.code ? [one.code] : [])));
      const older = (
        await db.getAllAsync<KeptRow>(
          `SELECT idTransaction, typeTransaction, codeRecharge, item, receivedAt FROM historique
            WHERE meter = ? ORDER BY position`,
          meter,
        )
      ).filter((row) => !ids.has(row.idTransaction) && !codes.has(row.codeRecharge ?? ''));
      const rows: KeptRow[] = [
        ...transactions.map((one) => ({
          idTransaction: one.id,
          typeTransaction: one.type,
          codeRecharge: one.code,
          item: JSON.stringify(one.item),
          receivedAt,
        })),
        ...older,
      ].slice(0, KEPT_PER_METER);
      await db.runAsync('DELETE FROM historique WHERE meter = ?', meter);
      for (const [position, row] of rows.entries()) {
        await db.runAsync(
          `INSERT INTO historique
            (meter, position, idTransaction, typeTransaction, codeRecharge, item, receivedAt)
            VALUES (?, ?, ?, ?, ?, ?, ?)`,
          meter,
          position,
          row.idTransaction,
          row.typeTransaction,
          row.codeRecharge,
          row.item,
          row.receivedAt,
        );
      }
      tableChanged('historique');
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
    const result = await db.runAsync('DELETE FROM historique');
    if (result.changes > 0) tableChanged('historique');
  });
}
