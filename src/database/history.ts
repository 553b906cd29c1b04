import type { HistoryItem } from '../services/store';
import { runOperation } from './db';

/** The most transactions kept for one meter: the newest. */
export const KEPT_PER_METER = 100;

/** A kept transaction: what the history and its detail read, and when it arrived. */
export type KeptTransaction = { meter: string; item: HistoryItem; receivedAt: number };

type Row = { meter: string; item: string; receivedAt: number };

const kept = (row: Row): KeptTransaction => ({
  meter: row.meter,
  item: JSON.parse(row.item) as HistoryItem,
  receivedAt: row.receivedAt,
});

const RECHARGE_FIELDS = [
  'codeRecharge',
  'numberWh',
  'priceAr',
  'validityDay',
  'dateTransaction',
] as const;
const SALE_FIELDS = [
  'name',
  'image',
  'prixVente',
  'prixFirst',
  'priceAr',
  'createdAt',
  'endDatePayment',
  'refMvola',
  'numeroMobile',
] as const;

function pick<T extends object>(from: T | undefined, keys: readonly (keyof T)[]): T | undefined {
  if (!from || typeof from !== 'object') return undefined;
  const out: Partial<T> = {};
  for (const key of keys) if (from[key] !== undefined) out[key] = from[key];
  return out as T;
}

/** Only the fields that the history's rows and detail read: nothing else of a reply is kept. */
export function keptFields(item: HistoryItem): HistoryItem {
  const recharge = pick(item.codeRechargeResponse, RECHARGE_FIELDS);
  const pass = item.codeRechargeResponse?.pass;
  return {
    idTransaction: item.idTransaction,
    typeTransaction: item.typeTransaction,
    ...(recharge && {
      codeRechargeResponse: { ...recharge, ...(pass && { pass: { name: pass.name } }) },
    }),
    ...(item.applianceResponse && {
      applianceResponse: pick(item.applianceResponse, SALE_FIELDS),
    }),
  };
}

const code = (item: HistoryItem) => {
  const value = item.codeRechargeResponse?.codeRecharge;
  return typeof value === 'string' && value !== '' ? value : null;
};

/**
 * Keeps the transactions of a meter as its history shows them, newest first. A first page
 * (`from` 0) replaces what was kept of the meter; a later page's new transactions follow the
 * ones kept. Only the newest KEPT_PER_METER stay.
 */
export function keepTransactions(
  meter: string,
  items: HistoryItem[],
  from: number,
  receivedAt: number,
): Promise<void> {
  return runOperation('keepHistory', (db) =>
    db.withTransactionAsync(async () => {
      if (from === 0) await db.runAsync('DELETE FROM historique WHERE meter = ?', meter);
      const room = Math.max(0, KEPT_PER_METER - from);
      for (const [index, item] of items.slice(0, room).entries()) {
        await db.runAsync(
          `INSERT OR REPLACE INTO historique
            (meter, position, idTransaction, typeTransaction, codeRecharge, item, receivedAt)
            VALUES (?, ?, ?, ?, ?, ?, ?)`,
          meter,
          from + index,
          String(item.idTransaction ?? ''),
          item.typeTransaction ?? null,
          code(item),
          JSON.stringify(keptFields(item)),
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

/** The kept credit purchases with a recharge code, of the meters saved, meter by meter. */
export function getKeptCodes(): Promise<KeptTransaction[]> {
  return runOperation('readHistory', async (db) =>
    (
      await db.getAllAsync<Row>(
        `SELECT h.meter, h.item, h.receivedAt FROM historique h
          JOIN compteur c ON c.shortCode = h.meter
          WHERE h.typeTransaction = 2 AND h.codeRecharge IS NOT NULL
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
