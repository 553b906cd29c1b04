// Following a payment after it has left: the customer's list, and the meter's history, which
// shows a credit purchase or an appliance sale once MVola has debited the customer.
import { keepNewestTransactions } from '../database/history';
import {
  deletePaymentsBefore,
  getPayments,
  setPaymentState,
  type PaymentRecord,
  type PaymentState,
} from '../database/payments';
import { APPLIANCE_SALE, CREDIT_PURCHASE, toKeep } from '../services/kept';
import { CREDIT_PURCHASE_SLUG } from '../services/platform';
import { APPLIANCE_SLUG, getRecharge, isFallbackId, type HistoryItem } from '../services/store';
import { logError } from '../utils/log';

const MINUTE = 60_000;

export { ASK_AGAIN_WITHIN_MS } from '../database/payments';
/**
 * Every state in which the payment may have been taken. One whose code has arrived counts too:
 * the same amount for the same meter within minutes is more often a second press than a wish.
 */
export const ASK_AGAIN_STATES: PaymentState[] = ['sending', 'accepted', 'unconfirmed', 'received'];

/** How long a payment is waited for; after that the customer is told to check the balance. */
export const FOLLOW_FOR_MS = 30 * MINUTE;
/** How long a payment stays on the list. */
export const KEEP_FOR_MS = 7 * 24 * 60 * MINUTE;
/**
 * How long before the phone's time of a payment its transaction may be dated in the history:
 * the phone's clock may run this far ahead of the store's.
 */
export const CLOCK_TOLERANCE_MS = 15 * MINUTE;

const WAITING: PaymentState[] = ['accepted', 'unconfirmed'];
const LISTED: PaymentState[] = ['accepted', 'unconfirmed', 'received', 'expired'];
/** The services whose payment leaves a row in the meter's history. */
const IN_HISTORY = new Set([CREDIT_PURCHASE_SLUG, APPLIANCE_SLUG]);
/** The newest transactions asked for when a payment is looked for. */
const HISTORY_PAGE = 10;

export function isWaiting(record: PaymentRecord, now: number): boolean {
  return WAITING.includes(record.state) && now - record.startedAt < FOLLOW_FOR_MS;
}

/** A record that the history can settle: waiting, of a service in the history, with a meter. */
export const followed = (
  record: PaymentRecord,
  now: number,
): record is PaymentRecord & { meter: string } =>
  isWaiting(record, now) && IN_HISTORY.has(record.slug) && !!record.meter;

/**
 * The customer's list, newest first: every payment of the last 7 days that was taken or may
 * have been, and not dismissed. Older ones are forgotten, and one waited for 30 minutes in vain
 * is marked expired.
 */
export async function listPayments(now = Date.now()): Promise<PaymentRecord[]> {
  await deletePaymentsBefore(now - KEEP_FOR_MS);
  const records = await getPayments(now - KEEP_FOR_MS);
  const listed: PaymentRecord[] = [];
  for (const record of records) {
    let shown = record;
    if (WAITING.includes(record.state) && !isWaiting(record, now)) {
      await setPaymentState(record.id, { state: 'expired', at: now });
      shown = { ...record, state: 'expired', settledAt: now };
    }
    if (!shown.dismissed && LISTED.includes(shown.state)) listed.push(shown);
  }
  return listed;
}

/** What a payment looks for in a history row: its transaction (if named), amount, date and code. */
type Sale = { id: string; amount: number; at: number; code: string };

const idOf = (item: HistoryItem) => {
  const id = item.idTransaction;
  return id === undefined || id === null || isFallbackId(id) ? '' : String(id);
};

/** What a payment of `slug` looks for in a history row. */
function saleOf(item: HistoryItem, slug: string): Sale | undefined {
  if (slug === CREDIT_PURCHASE_SLUG && item?.typeTransaction === CREDIT_PURCHASE) {
    const recharge = item.codeRechargeResponse;
    if (!recharge) return undefined;
    return {
      id: idOf(item),
      amount: Number(recharge.priceAr),
      at: Date.parse(recharge.dateTransaction ?? ''),
      code: String(recharge.codeRecharge ?? ''),
    };
  }
  if (slug === APPLIANCE_SLUG && item?.typeTransaction === APPLIANCE_SALE) {
    const sale = item.applianceResponse;
    if (!sale) return undefined;
    return {
      id: idOf(item),
      amount: Number(sale.priceAr),
      at: Date.parse(sale.createdAt ?? ''),
      code: String(sale.refMvola ?? ''),
    };
  }
  return undefined;
}

/** Transactions by their identifiers and codes. */
type Transactions = { ids: Set<string>; codes: Set<string> };

const among = (sale: Sale, { ids, codes }: Transactions) =>
  (!!sale.id && ids.has(sale.id)) || (!!sale.code && codes.has(sale.code));

type Candidate = {
  record: PaymentRecord;
  /** The transactions already given to a payment. */
  claimed: Transactions;
  /** Those that the phone kept of the meter when the payment was written, when it kept any. */
  known: Transactions | null;
};

/**
 * Whether `sale` may be the transaction of `record`: the same amount, given to no other payment,
 * not among those the phone kept of the meter when the payment was written, and not dated more
 * than the clock tolerance before the payment's time on the phone. Without a date, only the
 * kept history can tell that it came after the payment.
 */
function mayBe(sale: Sale, { record, claimed, known }: Candidate): boolean {
  if (sale.amount !== Number(record.amount) || among(sale, claimed)) return false;
  if (known && among(sale, known)) return false;
  if (Number.isNaN(sale.at)) return !!known && !!(sale.id || sale.code);
  return sale.at >= record.startedAt - CLOCK_TOLERANCE_MS;
}

// One settling at a time: two pages read at once never give one transaction to two payments.
let settling: Promise<unknown> = Promise.resolve();

/**
 * Marks received the payments of `meter` that its history shows (see `mayBe`), each
 * transaction given to one payment only: the newest payment first takes the newest transaction
 * that may be its own (`items` are newest first, as the history lists them). So a payment sent
 * again after one not confirmed gets the code that came, and a row older than the payment
 * that the phone had not seen is taken only while the payment's own has not come. Gives the
 * payments settled, as they now stand. Given the signal of the session that asked for the
 * history, nothing is written once that session has ended.
 */
export function settleFromHistory(
  meter: string,
  items: HistoryItem[],
  { now = Date.now(), signal }: { now?: number; signal?: AbortSignal } = {},
): Promise<PaymentRecord[]> {
  const run = settling.then(() => settle(meter, items, { now, signal }));
  settling = run.catch(() => undefined);
  return run;
}

async function settle(
  meter: string,
  items: HistoryItem[],
  { now, signal }: { now: number; signal?: AbortSignal },
): Promise<PaymentRecord[]> {
  const records = await getPayments(now - KEEP_FOR_MS);
  const claimed: Transactions = {
    ids: new Set(records.flatMap((record) => record.idTransaction ?? [])),
    codes: new Set(records.flatMap((record) => record.code || [])),
  };
  const waiting = records.filter((record) => followed(record, now) && record.meter === meter);
  const settled: PaymentRecord[] = [];
  for (const record of waiting) {
    if (record.amount === '' || !Number.isFinite(Number(record.amount))) continue;
    const before = record.knownBefore;
    const candidate: Candidate = {
      record,
      claimed,
      known: before && { ids: new Set(before.ids), codes: new Set(before.codes) },
    };
    const sale = items
      .map((item) => saleOf(item, record.slug))
      .find((found): found is Sale => !!found && mayBe(found, candidate));
    if (!sale) continue;
    if (sale.id) claimed.ids.add(sale.id);
    if (sale.code) claimed.codes.add(sale.code);
    const outcome = {
      state: 'received' as const,
      code: sale.code || null,
      idTransaction: sale.id || null,
    };
    // A record deleted meanwhile is no news.
    if (await setPaymentState(record.id, { ...outcome, at: now }, signal))
      settled.push({ ...record, ...outcome, settledAt: now });
  }
  return settled;
}

/** Each meter that a payment waits on, with the time its newest waiting payment was sent. */
export async function waitingMeters(now = Date.now()): Promise<Map<string, number>> {
  const meters = new Map<string, number>();
  for (const record of await getPayments(now - FOLLOW_FOR_MS)) {
    if (!followed(record, now)) continue;
    meters.set(record.meter, Math.max(record.startedAt, meters.get(record.meter) ?? -Infinity));
  }
  return meters;
}

/**
 * Asks the newest page of `meter`'s history, settles the payments it shows and keeps it with
 * the meter's kept history, where the last code and the codes offline are read. Gives the
 * payments settled. A failed request is logged and gives none. Given the signal of the session
 * (or of the follower) that asked, what comes back once it has ended is neither settled nor
 * kept, and gives none.
 */
export async function askHistory(
  meter: string,
  token: string,
  { now = Date.now(), signal }: { now?: number; signal?: AbortSignal } = {},
): Promise<PaymentRecord[]> {
  try {
    const { data } = await getRecharge(meter, HISTORY_PAGE, token);
    if (signal?.aborted) return [];
    const settled = await settleFromHistory(meter, data, { now, signal });
    await keepNewestTransactions(meter, data.map(toKeep), { receivedAt: now, signal }).catch(
      (error: unknown) => {
        if (!signal?.aborted) logError('Erreur lors de l’enregistrement de l’historique:', error);
      },
    );
    return signal?.aborted ? [] : settled;
  } catch (error) {
    if (!signal?.aborted) logError('Erreur lors du suivi des paiements:', error);
    return [];
  }
}
