/*
 * Checks how rows of a meter's history settle the payments recorded on the phone. The first group
 * pays through the sandbox store and asks for the history as the app would; the second hands one
 * made-up row straight to `settleFromHistory`. In both, a payment is inserted, moved to a state
 * and compared before and after. Payments are dated by the phone's clock and history rows by the
 * store's, which is why several cases set the two apart.
 */
import { resetMeters, resetPayments, seedMeters } from '../../test/database';
import { historyItem, paymentDraft } from '../../test/fixtures';
import { withSandbox } from '../../test/sandbox';
import { getKeptTransactions, keepTransactions } from '../database/history';
import {
  getPayments,
  insertPayment,
  setPaymentState,
  type PaymentDraft,
  type PaymentState,
} from '../database/payments';
import { APPLIANCE_SALE, keptItem, toKeep } from '../services/kept';
import { getRecharge, type HistoryItem } from '../services/store';
import { askHistory, settleFromHistory } from './follow';
import { platformPayment } from './intents';

// The sandbox adds a taken payment's row to the meter's history at once, dated by its own clock.
withSandbox({ rechargeDelayMs: 0 });

const METER = '1234567';
const MINUTE = 60_000;

// The meter's 2 000 Ar tier. The newest transaction of the sandbox's history, dated when the
// sandbox started, is a purchase of that tier too.
const TIER = platformPayment(
  {
    amount: 2000,
    description: 'Achat Sorindo',
    numDebit: '0341234567',
    identifier: METER,
    slug: 'credit_purchase',
    type: 'PASS 7 ANDRO',
    idReference: 11,
  },
  { validity: '7' },
);

/**
 * An appliance sale has no recharge response and an empty history has no first item; both give
 * undefined instead of throwing. The two helpers below read item 0, so they rely on the newest
 * coming first.
 */
const codeOf = (item: HistoryItem | undefined) => item?.codeRechargeResponse?.codeRecharge;
/** The newest recharge code of the meter, as the store lists it. */
const newestCode = async () => codeOf((await getRecharge(METER, 1, '')).data[0]);
/** The newest recharge code of the meter, as the phone kept it (the last-code card, offline). */
const keptCode = async () => codeOf(keptItem((await getKeptTransactions(METER))[0]));

/** The customer has looked at the meter's history on this phone: its first page is kept. */
async function seenHistory(receivedAt: number) {
  // Reads up to 10 rows and keeps them from offset 0, stamped with the time on the phone's clock.
  const { data } = await getRecharge(METER, 10, '');
  await keepTransactions(METER, data.map(toKeep), { from: 0, receivedAt });
}

/** A press of the tier at `at` on the phone's clock: its record, then, when `taken`, its payment. */
async function press(at: number, taken = true) {
  // The record comes first because the payment is sent with its idempotency key. With `taken`
  // false nothing is sent: the phone holds an accepted payment for which the store has no row.
  const record = await insertPayment(TIER.draft, at);
  if (taken) await TIER.send(record.idempotencyKey);
  await setPaymentState(record.id, { state: 'accepted', at });
  return record;
}

/**
 * Keeps just the fields that settling is expected to change, plus the id, so that other columns do
 * not disturb the comparisons.
 */
const states = async () =>
  (await getPayments(0)).map((record) => ({
    id: record.id,
    state: record.state,
    code: record.code,
  }));

beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Payments must not carry over: a code already given to one payment settles no other, so leftovers
// could change a result.
beforeEach(async () => {
  await resetMeters();
  await seedMeters(METER);
  await resetPayments();
});

describe('a payment found in its meter’s history', () => {
  it.each<[string, number, boolean]>([
    ['5 minutes ahead', 5, true],
    ['5 minutes behind', -5, true],
    ['5 minutes ahead, the meter’s history never seen on it', 5, false],
    ['5 minutes behind, the meter’s history never seen on it', -5, false],
  ])(
    'with the phone’s clock %s: gets the code that came after it, kept for the card and offline',
    async (_case, minutes, seen) => {
      // A function, so that the shifted clock keeps running between the steps. For 5 minutes ahead
      // it adds 300 000 ms, for 5 behind it takes them away.
      const phone = () => Date.now() + minutes * MINUTE;
      if (seen) await seenHistory(phone());
      // Read before the press: the history already holds a purchase of the same tier, and this is
      // the code that must not be given to the new payment.
      const before = await newestCode();
      const record = await press(phone());
      const code = await newestCode();
      // Shows that the press brought a new row; otherwise the checks below could pass on the old
      // code.
      expect(code).not.toBe(before);

      // The shifted clock is passed as `now`, so asking and paying agree on the time. The result
      // holds one entry, for the one payment settled.
      expect(await askHistory(METER, '', { now: phone() })).toHaveLength(1);

      expect(await states()).toEqual([{ id: record.id, state: 'received', code }]);
      expect(await keptCode()).toBe(code);
      const kept = await getKeptTransactions(METER);
      // The older transaction is kept exactly once, also when its page had been kept before, so
      // reading the same rows again must not double them.
      expect(kept.filter((one) => codeOf(keptItem(one)) === before)).toHaveLength(1);
    },
  );

  // Each `arrange` builds a history with a tempting transaction and returns the id of the payment
  // that must go on waiting.
  it.each<[string, () => Promise<number>]>([
    [
      'was in the history, as the phone kept it, before the payment (the phone 5 minutes behind)',
      async () => {
        // With the payment at 9:55 on the phone and the old transaction at 10:00 in the store,
        // times alone would make the transaction look later. Having been kept before the payment
        // is what rules it out.
        await seenHistory(Date.now());
        return (await press(Date.now() - 5 * MINUTE, false)).id;
      },
    ],
    [
      'was given to another payment',
      async () => {
        await seenHistory(Date.now());
        await press(Date.now());
        // The first payment must have taken the new transaction before the second is recorded. As
        // the second is not sent, the store has no row of its own for it.
        expect(
          await settleFromHistory(METER, (await getRecharge(METER, 10, '')).data),
        ).toHaveLength(1);
        return (await press(Date.now(), false)).id;
      },
    ],
  ])('a transaction of the same amount that %s settles nothing', async (_case, arrange) => {
    const waiting = await arrange();
    // Taken after `arrange`, so it already holds the first payment as received in the second case.
    const before = await states();

    await askHistory(METER, '');

    expect(await states()).toEqual(before);
    // Guards against an `arrange` that had already settled the payment, in which case the equality
    // above would hold without proving anything.
    expect(before.find((record) => record.id === waiting)).toMatchObject({ state: 'accepted' });
  });

  /** A payment on the phone, `minutes` ago: a 2 000 Ar credit purchase of METER unless `draft` says. */
  type Seed = {
    /**
     * Set after the insertion, together with the code and the transaction id.
     */
    state: PaymentState;
    /**
     * The payment's age, 1 minute when left out.
     */
    minutes?: number;
    /**
     * A code the payment already holds before the row arrives.
     */
    code?: string;
    /**
     * A string here, while the history row carries the number 900: the case that uses it expects
     * the two to match.
     */
    idTransaction?: string;
    /**
     * Laid over the default draft and the amount of 2000, so the appliance draft, which names no
     * amount, still costs 2 000 Ar.
     */
    draft?: Partial<PaymentDraft>;
  };
  const waiting: Seed = { state: 'accepted' };
  const appliance: Partial<PaymentDraft> = {
    slug: 'appliance',
    identifier: 'ABC123456',
    customer: 'ABC123456',
    label: 'Lampe solaire LED',
  };
  /** A recharge of the history, dated now. */
  const recharge = (code: string, priceAr = 2000) =>
    historyItem({
      idTransaction: 900,
      codeRechargeResponse: {
        codeRecharge: code,
        priceAr,
        validityDay: 7,
        dateTransaction: new Date().toISOString(),
      },
    });
  /** An appliance sale of the history, dated now. */
  const sale = (refMvola: string, priceAr = 2000) =>
    historyItem({
      idTransaction: 901,
      typeTransaction: APPLIANCE_SALE,
      codeRechargeResponse: undefined,
      applianceResponse: { priceAr, createdAt: new Date().toISOString(), refMvola },
    });

  // Columns: the case, the payments in the order they are inserted, the history row, and the
  // result expected. The result is the position of the settled payment with its code, or null when
  // nothing may change: [1, 'C1'] means that the second payment receives C1.
  it.each<[string, Seed[], HistoryItem, [number, string] | null]>([
    ['its own recharge settles it', [waiting], recharge('C1'), [0, 'C1']],
    [
      'its own recharge settles it once not confirmed',
      [{ state: 'unconfirmed' }],
      recharge('C1'),
      [0, 'C1'],
    ],
    [
      'its own sale settles an appliance payment',
      [{ state: 'accepted', draft: appliance }],
      sale('R1'),
      [0, 'R1'],
    ],
    [
      'a recharge of another meter settles nothing',
      [{ state: 'accepted', draft: { identifier: '7654321', meter: '7654321' } }],
      recharge('C1'),
      null,
    ],
    ['a recharge of another amount settles nothing', [waiting], recharge('C1', 5000), null],
    ['an appliance sale settles no recharge', [waiting], sale('R1'), null],
    [
      'a recharge settles no appliance payment',
      [{ state: 'accepted', draft: appliance }],
      recharge('C1'),
      null,
    ],
    [
      'a code already given to another payment settles nothing',
      [{ state: 'received', minutes: 10, code: 'C1' }, waiting],
      recharge('C1'),
      null,
    ],
    [
      'a transaction already given to another payment settles nothing',
      [{ state: 'received', minutes: 10, idTransaction: '900' }, waiting],
      recharge('C1'),
      null,
    ],
    ['a refused payment is not settled', [{ state: 'refused' }], recharge('C1'), null],
    ['an expired payment is not settled', [{ state: 'expired' }], recharge('C1'), null],
    [
      'a payment waited for 31 minutes is not settled',
      [{ state: 'accepted', minutes: 31 }],
      recharge('C1'),
      null,
    ],
    [
      'a received payment keeps its code',
      [{ state: 'received', code: 'C0' }],
      recharge('C1'),
      null,
    ],
    [
      'of two equal payments the newer is settled',
      [
        { state: 'accepted', minutes: 10 },
        { state: 'accepted', minutes: 2 },
      ],
      recharge('C1'),
      [1, 'C1'],
    ],
  ])('a history row for a 2 000 Ar payment: %s', async (_case, seeds, row, settled) => {
    // Filled in the order of the seeds, so that the position in `settled` finds the database id.
    const ids: number[] = [];
    for (const { state, minutes = 1, code, idTransaction, draft } of seeds) {
      // For 31 minutes this is 1 860 000 ms before now, the age at which the table expects a
      // payment to be left alone.
      const at = Date.now() - minutes * MINUTE;
      const record = await insertPayment(paymentDraft({ amount: '2000', ...draft }), at);
      await setPaymentState(record.id, { state, at, code, idTransaction });
      ids.push(record.id);
    }
    const before = await states();

    // Called directly with a single row, so the sandbox's own history plays no part here.
    await settleFromHistory(METER, [row]);

    // The expectation is the earlier state with at most one record changed, so a second payment
    // settled by mistake fails the test as surely as a missing one. With `settled` null it is the
    // earlier state itself.
    const expected = before.map((record) =>
      settled && record.id === ids[settled[0]]
        ? { ...record, state: 'received', code: settled[1] }
        : record,
    );
    expect(await states()).toEqual(expected);
  });
});
