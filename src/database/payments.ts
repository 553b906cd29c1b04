import { randomUuid } from '../utils/randomUuid';
import { tableChanged } from './changes';
import { runOperation, runSessionOperation } from './db';

/** A payment sent this recently is asked about before the same one is sent again. */
export const ASK_AGAIN_WITHIN_MS = 30 * 60_000;

/**
 * Where a payment stands: on its way, taken by the platform, refused, unanswered (it may have
 * been taken), seen in the meter's history, or too old to be followed any more.
 */
export type PaymentState =
  'sending' | 'accepted' | 'refused' | 'unconfirmed' | 'received' | 'expired';

/** What a payment was for, as its request sent it. */
export type PaymentDraft = {
  slug: string;
  /** The meter code, form number or code entered that the request named. */
  identifier: string;
  /** The meter whose history shows the outcome, when there is one. */
  meter?: string;
  amount: string;
  /** The request's `idReference`: a tier, an offer, a stock item, or 0. */
  reference: string;
  /** The tier's validity in days, for a credit purchase. */
  validity?: string;
  /** What the customer knows it by besides the service: a product's name. */
  label?: string;
  /**
   * The store customer that the verification found (their form number): the same customer's
   * payment for the same product is the same payment, whichever of their codes was typed.
   */
  customer?: string;
  numDebit: string;
};

/**
 * What the meter's kept history held when a payment was written: the identifiers and recharge
 * codes of its transactions. Those are older than the payment, whatever either clock says.
 */
export type KnownTransactions = { ids: string[]; codes: string[] };

export type PaymentRecord = Omit<PaymentDraft, 'meter' | 'validity' | 'label' | 'customer'> & {
  id: number;
  /**
   * The payment's key (a random UUID), sent with every request of it so that the back-end
   * takes it once; none on a record written before payments had keys.
   */
  idempotencyKey: string | null;
  meter: string | null;
  validity: string | null;
  label: string | null;
  customer: string | null;
  /** When it was sent, in ms since 1970. */
  startedAt: number;
  state: PaymentState;
  code: string | null;
  /** The history's transaction that showed it received. */
  idTransaction: string | null;
  settledAt: number | null;
  dismissed: boolean;
  /** None when the phone kept nothing of the meter's history, or the payment names no meter. */
  knownBefore: KnownTransactions | null;
};

type Row = Omit<PaymentRecord, 'dismissed' | 'knownBefore'> & {
  dismissed: number;
  knownBefore: string | null;
};

const record = ({ dismissed, knownBefore, ...row }: Row): PaymentRecord => ({
  ...row,
  dismissed: !!dismissed,
  knownBefore: knownBefore ? (JSON.parse(knownBefore) as KnownTransactions) : null,
});

/**
 * Writes a payment about to be sent, in the state "sending", with a key of its own and what
 * the phone kept of its meter's history at that moment.
 */
export function insertPayment(
  draft: PaymentDraft,
  startedAt: number,
): Promise<PaymentRecord & { idempotencyKey: string }> {
  return runOperation('insertPayment', async (db) => {
    const idempotencyKey = randomUuid();
    const kept = draft.meter
      ? await db.getAllAsync<{ idTransaction: string; codeRecharge: string | null }>(
          'SELECT idTransaction, codeRecharge FROM historique WHERE meter = ?',
          draft.meter,
        )
      : [];
    const knownBefore: KnownTransactions | null =
      kept.length === 0
        ? null
        : {
            ids: kept.map((row) => row.idTransaction),
            codes: kept.flatMap((row) => (row.codeRecharge ? [row.codeRecharge] : [])),
          };
    const result = await db.runAsync(
      `INSERT INTO paiement
        (idempotencyKey, slug, identifier, meter, amount, reference, validity, label, numDebit,
          startedAt, state, knownBefore, customer)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'sending', ?, ?)`,
      idempotencyKey,
      draft.slug,
      draft.identifier,
      draft.meter ?? null,
      draft.amount,
      draft.reference,
      draft.validity ?? null,
      draft.label ?? null,
      draft.numDebit,
      startedAt,
      knownBefore && JSON.stringify(knownBefore),
      draft.customer ?? null,
    );
    tableChanged('paiement');
    const written = record({
      ...draft,
      id: result.lastInsertRowId,
      idempotencyKey,
      meter: draft.meter ?? null,
      validity: draft.validity ?? null,
      label: draft.label ?? null,
      customer: draft.customer ?? null,
      startedAt,
      state: 'sending',
      code: null,
      idTransaction: null,
      settledAt: null,
      dismissed: 0,
      knownBefore: null,
    });
    return { ...written, knownBefore, idempotencyKey };
  });
}

/**
 * Moves a payment to `state` at `at`, with what the history gave once it is received: the
 * code, and the transaction that showed it. Given a session's signal, nothing is written once
 * that session has ended.
 */
export function setPaymentState(
  id: number,
  {
    state,
    at,
    code = null,
    idTransaction = null,
  }: { state: PaymentState; at: number; code?: string | null; idTransaction?: string | null },
  signal?: AbortSignal,
): Promise<boolean> {
  return runSessionOperation(signal, 'updatePayment', async (db) => {
    const result = await db.runAsync(
      `UPDATE paiement SET state = ?, settledAt = ?, code = COALESCE(?, code),
        idTransaction = COALESCE(?, idTransaction) WHERE id = ?`,
      state,
      at,
      code,
      idTransaction,
      id,
    );
    if (result.changes > 0) tableChanged('paiement');
    return result.changes > 0;
  });
}

/** Takes a payment off the customer's list; it is kept for the question before paying twice. */
export function dismissPayment(id: number): Promise<boolean> {
  return runOperation('updatePayment', async (db) => {
    const result = await db.runAsync('UPDATE paiement SET dismissed = 1 WHERE id = ?', id);
    if (result.changes > 0) tableChanged('paiement');
    return result.changes > 0;
  });
}

/** The payments sent from `since` on, newest first. */
export function getPayments(since: number): Promise<PaymentRecord[]> {
  return runOperation('readPayments', async (db) => {
    const rows = await db.getAllAsync<Row>(
      'SELECT * FROM paiement WHERE startedAt >= ? ORDER BY startedAt DESC, id DESC',
      since,
    );
    return rows.map(record);
  });
}

/**
 * The newest payment like `draft` sent from `since` on, in one of `states`; none when there is
 * no such payment. Like it: of the same service, and for the same store customer and product
 * when the draft names a customer, else for the same identifier and amount (as a store payment
 * written before customers were kept is).
 */
export function findPayment(
  draft: Pick<PaymentDraft, 'slug' | 'identifier' | 'amount' | 'reference' | 'customer'>,
  since: number,
  states: PaymentState[],
): Promise<PaymentRecord | undefined> {
  const { slug, identifier, amount, reference, customer } = draft;
  const [same, ...values] = customer
    ? [
        `((customer = ? AND reference = ?)
          OR (customer IS NULL AND identifier = ? AND amount = ?))`,
        customer,
        reference,
        identifier,
        amount,
      ]
    : ['identifier = ? AND amount = ?', identifier, amount];
  return runOperation('readPayments', async (db) => {
    const row = await db.getFirstAsync<Row>(
      `SELECT * FROM paiement
        WHERE slug = ? AND ${same} AND startedAt >= ?
          AND state IN (${states.map(() => '?').join(', ')})
        ORDER BY startedAt DESC, id DESC`,
      slug,
      ...values,
      since,
      ...states,
    );
    return row ? record(row) : undefined;
  });
}

/** Forgets the payments sent before `before`; tells how many went. */
export function deletePaymentsBefore(before: number): Promise<number> {
  return runOperation('deletePayments', async (db) => {
    const result = await db.runAsync('DELETE FROM paiement WHERE startedAt < ?', before);
    if (result.changes > 0) tableChanged('paiement');
    return result.changes;
  });
}

/** Forgets every payment (the customer signs out). */
export function deletePayments(): Promise<number> {
  return runOperation('deletePayments', async (db) => {
    const result = await db.runAsync('DELETE FROM paiement');
    if (result.changes > 0) tableChanged('paiement');
    return result.changes;
  });
}
