/*
 * Pins what monthlySpending returns at a fixed instant, so the six months are the same whenever
 * the tests run. Small builders make recharges and sales, whose dates and amounts go through the
 * real reading. The table cases end with a purchase from before the six months, which keeps
 * countsFrom undefined; the last two tests leave it out and look at countsFrom itself.
 */
import { historyItem } from '../../../test/fixtures';
import { madagascarDay } from '../../reminders/passEnd';
import type { HistoryItem } from '../../services/store';
import { monthlySpending } from './monthlySpending';

// Mid-January 2027 in Madagascar: the chart runs from August 2026 to January 2027.
const NOW = Date.parse('2027-01-15T12:00:00+03:00');

/**
 * Both values are unknown so that a case can pass undefined, 'N/A' or a figure as text. The type
 * is historyItem's default, which has to be CREDIT_PURCHASE for the amount to count.
 */
const recharge = (dateTransaction: unknown, priceAr: unknown): HistoryItem =>
  historyItem({
    codeRechargeResponse: { codeRecharge: '1', priceAr, dateTransaction },
  });
const sale = (createdAt: string, priceAr: number, typeTransaction = 7): HistoryItem =>
  historyItem({ typeTransaction, applianceResponse: { name: 'Radio', priceAr, createdAt } });
// A purchase before the six months: what is held reaches back past the first month.
const older = recharge('2026-05-02T10:00:00+03:00', 2000);

describe('the credit bought month by month', () => {
  // The two lists run from August to January. 23:30 UTC on 31 December is 02:30 on 1 January at
  // +03:00, so 15000 falls in January, while 20:59 UTC is 23:59 and stays in December. The text
  // '1500' counts because it converts to a number; 'N/A' gives NaN and is dropped.
  it.each<[string, HistoryItem[], number[], number[]]>([
    [
      'months without a purchase are zero',
      [
        recharge('2027-01-03T08:00:00+03:00', 12000),
        recharge('2027-01-02T08:00:00+03:00', 500),
        recharge('2026-10-20T08:00:00+03:00', 5000),
        older,
      ],
      [0, 0, 5000, 0, 0, 12500],
      [0, 0, 1, 0, 0, 2],
    ],
    [
      'a purchase at 23:30 UTC on a month’s last day is the next month’s in Madagascar',
      [
        recharge('2026-12-31T23:30:00Z', 15000),
        recharge('2026-12-31T20:59:00Z', 2000),
        recharge('2026-09-30T23:30:00.000Z', 500),
        older,
      ],
      [0, 0, 500, 0, 2000, 15000],
      [0, 0, 1, 0, 1, 1],
    ],
    [
      'appliance payments are no credit',
      [
        sale('2027-01-05T08:00:00+03:00', 45000),
        sale('2026-12-05T08:00:00+03:00', 30000, 5),
        recharge('2026-12-04T08:00:00+03:00', 2000),
        older,
      ],
      [0, 0, 0, 0, 2000, 0],
      [0, 0, 0, 0, 1, 0],
    ],
    [
      'a recharge without a date or an amount is left out',
      [
        recharge(undefined, 5000),
        recharge('N/A', 5000),
        recharge('2027-01-05T08:00:00+03:00', undefined),
        recharge('2027-01-04T08:00:00+03:00', 'N/A'),
        historyItem({ codeRechargeResponse: undefined }),
        recharge('2027-01-03T08:00:00+03:00', '1500'),
        older,
      ],
      [0, 0, 0, 0, 0, 1500],
      [0, 0, 0, 0, 0, 1],
    ],
  ])('%s', (_case, items, totals, recharges) => {
    const { months, countsFrom } = monthlySpending(items, NOW);
    expect(months.map(({ year, month }) => `${month}/${year}`)).toEqual([
      '8/2026',
      '9/2026',
      '10/2026',
      '11/2026',
      '12/2026',
      '1/2027',
    ]);
    expect(months.map((month) => month.total)).toEqual(totals);
    expect(months.map((month) => month.recharges)).toEqual(recharges);
    // The oldest item is of 2 May 2026, before 1 August, so no starting day is given.
    expect(countsFrom).toBeUndefined();
  });

  it('says from which day it counts when what is held starts three months back', () => {
    const started = '2026-10-12T09:00:00+03:00';
    const { months, countsFrom } = monthlySpending(
      [
        recharge('2026-12-04T08:00:00+03:00', 2000),
        recharge('2026-10-20T08:00:00+03:00', 5000),
        // The oldest held, a sale: the history held reaches back to it.
        sale(started, 45000),
        // Without a date it tells nothing of where the history starts.
        recharge(undefined, 500),
      ],
      NOW,
    );
    // October stays at 5000: the sale moves the start of the history but adds nothing to a total.
    expect(months.map((month) => month.total)).toEqual([0, 0, 5000, 0, 2000, 0]);
    expect(countsFrom).toBe(madagascarDay(Date.parse(started)));
  });

  it('counts from the first day of the six months when that is where the held history starts', () => {
    // The first purchase falls on the very instant August starts in Madagascar, and the comparison
    // is strict, so no day is given; the 00:30 purchase alone would give 1 August.
    const { countsFrom } = monthlySpending(
      [recharge('2026-08-01T00:00:00+03:00', 2000), recharge('2026-08-01T00:30:00+03:00', 500)],
      NOW,
    );
    expect(countsFrom).toBeUndefined();
  });
});
