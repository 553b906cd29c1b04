/*
 * Checks how settleFromHistory pairs rows of a meter's history with credit payments when a row
 * lacks an identifier or a date. Each test writes its payments straight into the database, builds
 * the rows by hand and passes them through withFallbackIds, then reads the table back to see which
 * payment holds which code. The meters and payments are reset before each test, so a payment left
 * by one case cannot take a row meant for another.
 */
import { resetMeters, resetPayments, seedMeters } from '../../test/database';
import { historyItem, paymentDraft } from '../../test/fixtures';
import { keepTransactions } from '../database/history';
import { getPayments, insertPayment, setPaymentState } from '../database/payments';
import { toKeep } from '../services/kept';
import { withFallbackIds, type HistoryItem } from '../services/store';
import { settleFromHistory } from './follow';

const METER = '1234567';
const MINUTE = 60_000;

/** A 2 000 Ar recharge of the meter's history; dated now unless `date` says otherwise. */
const recharge = (code: string | undefined, id?: number, date: string | null = null) =>
  historyItem({
    idTransaction: id,
    codeRechargeResponse: {
      ...(code !== undefined && { codeRecharge: code }),
      priceAr: 2000,
      validityDay: 7,
      ...(date !== null && { dateTransaction: date }),
    },
  });
const now = () => new Date().toISOString();

/** A 2 000 Ar credit purchase of the meter sent `minutes` ago and taken. */
async function paid(minutes = 1) {
  const at = Date.now() - minutes * MINUTE;
  // The amount is the same sum as the priceAr of the rows that recharge() builds, so a row is not
  // left aside over its price.
  const record = await insertPayment(paymentDraft({ amount: '2000' }), at);
  await setPaymentState(record.id, { state: 'accepted', at });
  return record.id;
}
/** Each payment's code once received; "waited for" while it is not. */
const codes = async () =>
  Object.fromEntries(
    (await getPayments(0)).map((record) => [
      record.id,
      record.state === 'received' ? record.code : 'waited for',
    ]),
  );

beforeEach(async () => {
  await resetMeters();
  await seedMeters(METER);
  await resetPayments();
});

describe('a history row without an identifier', () => {
  it('names a place in the reply, not a transaction: a later payment gets the row at that place', async () => {
    const first = await paid(5);
    const page = (items: HistoryItem[]) => withFallbackIds(items, METER);
    expect(await settleFromHistory(METER, page([recharge('C1', undefined, now())]))).toHaveLength(
      1,
    );
    // In the second reply C2 stands first, the place C1 had in the reply before. Neither row has
    // an identifier of its own, so one made from the place cannot tell them apart: C2 must still
    // go to this payment, and C1 must stay with the first.
    const second = await paid();
    expect(
      await settleFromHistory(
        METER,
        page([recharge('C2', undefined, now()), recharge('C1', undefined, now())]),
      ),
    ).toHaveLength(1);
    expect(await codes()).toEqual({ [first]: 'C1', [second]: 'C2' });
  });
});

describe('a history row without a date', () => {
  // What the phone kept of the meter before the payment: one older recharge.
  const keptBefore = () =>
    keepTransactions(METER, [toKeep(recharge('OLD', 800, '2026-12-01T10:00:00'))], {
      from: 0,
      receivedAt: Date.now(),
    });

  it.each<[string, boolean, HistoryItem, string]>([
    [
      'the phone kept nothing of the meter: it may be older',
      false,
      recharge('C1', 900),
      'waited for',
    ],
    ['new to the kept history: it came after', true, recharge('C1', 900), 'C1'],
    ['the kept one itself', true, recharge('OLD', 800), 'waited for'],
    ['with neither an identifier nor a code', true, recharge(undefined, undefined), 'waited for'],
  ])('settles a payment only by the kept history: %s', async (_case, kept, row, code) => {
    // What was kept has to be in the database before the payment is written, since the case is
    // about rows known before it.
    if (kept) await keptBefore();
    const id = await paid();
    await settleFromHistory(METER, withFallbackIds([row], METER));
    expect(await codes()).toEqual({ [id]: code });
  });
});
