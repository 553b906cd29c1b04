// What a meter's credit cost month by month, from the transactions the phone holds. Months are
// Madagascar's, as a pass's days are, whatever zone the phone is set to.
import {
  MADAGASCAR_OFFSET_MS,
  madagascarDay,
  transactionTime,
  type MadagascarDay,
} from '../../reminders/passEnd';
import { CREDIT_PURCHASE } from '../../services/kept';
import type { HistoryItem } from '../../services/store';

/** How many months the chart shows: the month in use and the five before it. */
export const CHART_MONTHS = 6;

/** A month of Madagascar's calendar: `month` 1 to 12. */
export type Month = { year: number; month: number };

/** A month's credit purchases: their total in Ariary and how many there were. */
export type MonthSpending = Month & { total: number; recharges: number };

export type Spending = {
  /** Oldest first; the last is the month in use. */
  months: MonthSpending[];
  /**
   * The day of the oldest transaction held, when it is later than the first month's first
   * day: the months before it may hold purchases the phone never got.
   */
  countsFrom?: MadagascarDay;
};

const monthOf = (ms: number): Month => {
  const local = new Date(ms + MADAGASCAR_OFFSET_MS);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1 };
};

/** Months counted from January of year 0, so that two months subtract. */
const monthNumber = ({ year, month }: Month) => year * 12 + month - 1;

/** The instant a month starts at in Madagascar. */
const monthStart = (number: number) =>
  Date.UTC(Math.floor(number / 12), number % 12, 1) - MADAGASCAR_OFFSET_MS;

function amountOf(value: unknown): number | undefined {
  let amount = NaN;
  if (typeof value === 'number') amount = value;
  else if (typeof value === 'string' && value.trim() !== '') amount = Number(value);
  return Number.isFinite(amount) && amount >= 0 ? amount : undefined;
}

/** When a transaction took place: a recharge's date, a sale's. */
const timeOf = (item: HistoryItem) =>
  transactionTime(
    item.typeTransaction === CREDIT_PURCHASE
      ? item.codeRechargeResponse?.dateTransaction
      : item.applianceResponse?.createdAt,
  );

/**
 * The credit bought in each of the last CHART_MONTHS months at `now`, from the transactions
 * held. Appliance payments are no credit and are left out, as is a recharge without a date or
 * an amount; a month without a purchase is there with a total of 0.
 */
export function monthlySpending(items: readonly HistoryItem[], now: number): Spending {
  const last = monthNumber(monthOf(now));
  const first = last - CHART_MONTHS + 1;
  const months: MonthSpending[] = Array.from({ length: CHART_MONTHS }, (_, index) => ({
    year: Math.floor((first + index) / 12),
    month: ((first + index) % 12) + 1,
    total: 0,
    recharges: 0,
  }));
  let oldest = Infinity;
  for (const item of items) {
    const time = timeOf(item);
    if (Number.isNaN(time)) continue;
    oldest = Math.min(oldest, time);
    if (item.typeTransaction !== CREDIT_PURCHASE) continue;
    const amount = amountOf(item.codeRechargeResponse?.priceAr);
    const month = months[monthNumber(monthOf(time)) - first];
    if (amount === undefined || !month) continue;
    month.total += amount;
    month.recharges += 1;
  }
  return oldest > monthStart(first) && oldest !== Infinity
    ? { months, countsFrom: madagascarDay(oldest) }
    : { months };
}
