// Following a payment after it has left: the customer's list, and the meter's history, which
// shows a credit purchase or an appliance sale once MVola has debited the customer.
import {
  deletePaymentsBefore,
  getPayments,
  setPaymentState,
  type PaymentRecord,
  type PaymentState,
} from '../database/payments';
import { CREDIT_PURCHASE_SLUG } from '../services/platform';
import { APPLIANCE_SLUG, getRecharge, type HistoryItem } from '../services/store';
import { logError } from '../utils/log';

const MINUTE = 60_000;

/** A payment sent this recently is asked about before the same one is sent again. */
export const ASK_AGAIN_WITHIN_MS = 30 * MINUTE;
/**
 * Every state in which the payment may have been taken. One whose code has arrived counts too:
 * the same amount for the same meter within minutes is more often a second press than a wish.
 */
export const ASK_AGAIN_STATES: PaymentState[] = ['sending', 'accepted', 'unconfirmed', 'received'];

/** How long a payment is waited for; after that the customer is told to check the balance. */
export const FOLLOW_FOR_MS = 30 * MINUTE;
/** How long a payment stays on the list. */
export const KEEP_FOR_MS = 7 * 24 * 60 * MINUTE;
/** At most one history request per meter in this time, while a payment waits. */
export const CHECK_EVERY_MS = 30_000;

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
const followed = (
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

type Sale = { amount: number; at: number; code: string };

/** What a payment of `slug` looks for in a history row: its amount, its date and its code. */
function saleOf(item: HistoryItem, slug: string): Sale | undefined {
  if (slug === CREDIT_PURCHASE_SLUG && item?.typeTransaction === 2) {
    const recharge = item.codeRechargeResponse;
    if (!recharge) return undefined;
    return {
      amount: Number(recharge.priceAr),
      at: Date.parse(recharge.dateTransaction ?? ''),
      code: String(recharge.codeRecharge ?? ''),
    };
  }
  if (slug === APPLIANCE_SLUG && item?.typeTransaction === 7) {
    const sale = item.applianceResponse;
    if (!sale) return undefined;
    return {
      amount: Number(sale.priceAr),
      at: Date.parse(sale.createdAt ?? ''),
      code: String(sale.refMvola ?? ''),
    };
  }
  return undefined;
}

/**
 * Marks received the payments of `meter` that its history shows: a transaction of the same
 * service and amount dated from the payment's start on, each transaction given to one payment
 * only, the oldest payment first. Tells how many were settled.
 */
export async function settleFromHistory(
  meter: string,
  items: HistoryItem[],
  now = Date.now(),
): Promise<number> {
  const records = await getPayments(now - KEEP_FOR_MS);
  const claimed = new Set(records.map((record) => record.code).filter(Boolean));
  const waiting = records.filter((record) => followed(record, now) && record.meter === meter);
  const oldestFirst = [...items].reverse();
  let settled = 0;
  for (const record of waiting.reverse()) {
    const amount = Number(record.amount);
    if (record.amount === '' || !Number.isFinite(amount)) continue;
    const sale = oldestFirst
      .map((item) => saleOf(item, record.slug))
      .find(
        (found): found is Sale =>
          !!found &&
          found.amount === amount &&
          found.at >= record.startedAt &&
          !(found.code && claimed.has(found.code)),
      );
    if (!sale) continue;
    if (sale.code) claimed.add(sale.code);
    await setPaymentState(record.id, { state: 'received', at: now, code: sale.code || null });
    settled += 1;
  }
  return settled;
}

/**
 * Asks the history of every meter that a payment waits on, each at most once every 30 s (by
 * `asked`, when each meter was last asked), and settles what it shows. Tells whether any
 * payment was settled. A failed request is logged and tried again at a later check.
 */
export async function followPayments(
  token: string,
  asked: Map<string, number>,
  now = Date.now(),
): Promise<boolean> {
  const records = await getPayments(now - FOLLOW_FOR_MS);
  const meters = new Set(records.filter((r) => followed(r, now)).map((r) => r.meter as string));
  let settled = false;
  for (const meter of meters) {
    const last = asked.get(meter);
    if (last !== undefined && now - last < CHECK_EVERY_MS) continue;
    asked.set(meter, now);
    try {
      const { data } = await getRecharge(meter, HISTORY_PAGE, token);
      if ((await settleFromHistory(meter, data, now)) > 0) settled = true;
    } catch (error) {
      logError('Erreur lors du suivi des paiements:', error);
    }
  }
  return settled;
}
