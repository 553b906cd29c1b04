// What a logout keeps of a payment that may have been taken and is not yet settled: a mark by
// which the same number's same payment is recognised, so that it is asked about before being
// paid again, and nothing that names the number, the meter, the amount or the service. A mark
// is a keyed hash (HMAC-SHA-256 under a random key of this install) of the number debited and
// of what makes two payments the same, as `findPayment` matches them; another number's
// identification deletes the marks.
import type { SQLiteDatabase } from 'expo-sqlite';

import { keyedHash } from '../utils/keyedHash';
import { randomUuid } from '../utils/randomUuid';
import { runOperation } from './db';
import { ASK_AGAIN_WITHIN_MS, type PaymentDraft, type PaymentState } from '../database/payments';

/** The states of a payment that may have been taken and whose outcome is not known. */
const UNSETTLED: PaymentState[] = ['sending', 'accepted', 'unconfirmed'];

type Matched = Pick<
  PaymentDraft,
  'slug' | 'identifier' | 'amount' | 'reference' | 'customer' | 'numDebit'
>;

const byIdentifier = ({ numDebit, slug, identifier, amount }: Matched) =>
  JSON.stringify([numDebit, slug, identifier, amount]);
const byCustomer = ({ numDebit, slug, customer, reference }: Matched) =>
  JSON.stringify([numDebit, slug, customer, reference]);

/** This install's key, made on first use. */
async function installKey(db: SQLiteDatabase): Promise<string> {
  const kept = await db.getFirstAsync<{ key: string }>('SELECT key FROM cle WHERE id = 1');
  if (kept) return kept.key;
  const key = `${randomUuid()}${randomUuid()}`;
  await db.runAsync('INSERT INTO cle (id, key) VALUES (1, ?)', key);
  return key;
}

/**
 * Marks each payment sent in the last 30 minutes (the question's time) that may have been
 * taken and is not settled, before the payments are deleted at a logout. Tells how many.
 */
export function markUnsettledPayments(now = Date.now()): Promise<number> {
  return runOperation('deletePayments', async (db) => {
    const records = await db.getAllAsync<Matched & { startedAt: number }>(
      `SELECT slug, identifier, amount, reference, customer, numDebit, startedAt FROM paiement
        WHERE startedAt >= ? AND state IN (${UNSETTLED.map(() => '?').join(', ')})`,
      now - ASK_AGAIN_WITHIN_MS,
      ...UNSETTLED,
    );
    if (records.length === 0) return 0;
    const key = await installKey(db);
    for (const record of records) {
      await db.runAsync(
        'INSERT INTO empreinte (owner, payment, startedAt) VALUES (?, ?, ?)',
        keyedHash(key, record.numDebit),
        keyedHash(key, record.customer ? byCustomer(record) : byIdentifier(record)),
        record.startedAt,
      );
    }
    return records.length;
  });
}

/**
 * When the newest marked payment like `draft`, by the same number, was sent, from `since` on;
 * none when there is no such mark. Like it as `findPayment` has it: by the store customer and
 * product when the draft names a customer, else by the identifier and amount.
 */
export function findPaymentMark(draft: Matched, since: number): Promise<number | undefined> {
  return runOperation('readPayments', async (db) => {
    const kept = await db.getFirstAsync<{ key: string }>('SELECT key FROM cle WHERE id = 1');
    if (!kept) return undefined;
    const forms = draft.customer ? [byCustomer(draft), byIdentifier(draft)] : [byIdentifier(draft)];
    const row = await db.getFirstAsync<{ startedAt: number }>(
      `SELECT startedAt FROM empreinte
        WHERE owner = ? AND payment IN (${forms.map(() => '?').join(', ')}) AND startedAt >= ?
        ORDER BY startedAt DESC`,
      keyedHash(kept.key, draft.numDebit),
      ...forms.map((form) => keyedHash(kept.key, form)),
      since,
    );
    return row?.startedAt;
  });
}

/**
 * Keeps the marks of `phone`'s payments that may still be asked about: another number's, and
 * those older than the question's time, are deleted.
 */
export function keepMarksOf(phone: string, now = Date.now()): Promise<void> {
  return runOperation('deletePayments', async (db) => {
    const kept = await db.getFirstAsync<{ key: string }>('SELECT key FROM cle WHERE id = 1');
    await db.runAsync(
      'DELETE FROM empreinte WHERE owner IS NOT ? OR startedAt < ?',
      kept ? keyedHash(kept.key, phone) : null,
      now - ASK_AGAIN_WITHIN_MS,
    );
  });
}
