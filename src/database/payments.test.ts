/*
 * Follows payments from sending to their final state, and checks how they are found again, listed
 * and forgotten. Times are passed in as small numbers, so order and time limits are exact and do
 * not depend on the clock. An insert gives the record whose id the later state changes use.
 */
import { paymentDraft } from '../../test/fixtures';
import { resetPayments } from '../../test/database';
import {
  deletePayments,
  deletePaymentsBefore,
  dismissPayment,
  findPayment,
  getPayments,
  insertPayment,
  setPaymentState,
} from './payments';

beforeEach(resetPayments);

describe('paiement table', () => {
  it('keeps what was paid and how it ended, newest first', async () => {
    const first = await insertPayment(paymentDraft(), 1_000);
    const second = await insertPayment(
      paymentDraft({ slug: 'subscription', identifier: 'ABC123456', meter: undefined }),
      2_000,
    );
    // A new payment starts as `sending` without a code; the state changes below fill in the rest.
    expect(first).toMatchObject({ state: 'sending', meter: '1234567', validity: '0', code: null });
    await setPaymentState(first.id, { state: 'received', at: 3_000, code: '12345678901234567890' });
    // This change carries no code, and the one stored at 3_000 must survive it, while settledAt
    // moves on to 4_000.
    await setPaymentState(first.id, { state: 'expired', at: 4_000 });
    await dismissPayment(second.id);
    // The second payment comes first because it was sent later, although the first was settled
    // after it. Its undefined meter is read back as null.
    expect(await getPayments(0)).toEqual([
      { ...second, meter: null, validity: '0', dismissed: true },
      { ...first, state: 'expired', settledAt: 4_000, code: '12345678901234567890' },
    ]);
    // The limit applies to the time of sending: the payment sent at 1_000 drops out even though it
    // was settled at 4_000.
    expect(await getPayments(1_500)).toHaveLength(1);
  });

  // The payment is sent at 2_000, so a window from 1_000 includes it and one from 2_001 misses it
  // by one. The last three cases open the window at 0, so only the changed field can explain the
  // miss.
  it.each<[string, Parameters<typeof paymentDraft>[0], number, boolean]>([
    ['the same payment, sent within the window', {}, 1_000, true],
    ['the same payment, sent before the window', {}, 2_001, false],
    ['another meter', { identifier: '7654321' }, 0, false],
    ['another amount', { amount: '2000' }, 0, false],
    ['another service', { slug: 'power_up' }, 0, false],
  ])('finds %s: %s', async (_case, asked, since, found) => {
    const sent = await insertPayment(paymentDraft(), 2_000);
    // Puts the payment in the state searched for, so the state is never the reason for a miss.
    await setPaymentState(sent.id, { state: 'accepted', at: 2_500 });
    const match = await findPayment(paymentDraft(asked), since, ['accepted']);
    expect(match?.id).toBe(found ? sent.id : undefined);
  });

  it('finds only a payment in one of the states asked for, the newest one', async () => {
    const refused = await insertPayment(paymentDraft(), 1_000);
    await setPaymentState(refused.id, { state: 'refused', at: 1_000 });
    // The refused payment matches in everything but its state, so the search must give undefined.
    expect(await findPayment(paymentDraft(), 0, ['accepted', 'unconfirmed'])).toBeUndefined();
    const older = await insertPayment(paymentDraft(), 2_000);
    const newer = await insertPayment(paymentDraft(), 3_000);
    await setPaymentState(older.id, { state: 'unconfirmed', at: 2_000 });
    await setPaymentState(newer.id, { state: 'accepted', at: 3_000 });
    // Both later payments are in a state asked for; the one sent at 3_000 wins over the one sent
    // at 2_000.
    expect((await findPayment(paymentDraft(), 0, ['accepted', 'unconfirmed']))?.id).toBe(newer.id);
  });

  it('forgets the payments sent before a time, or all of them', async () => {
    await insertPayment(paymentDraft(), 1_000);
    const kept = await insertPayment(paymentDraft(), 2_000);
    // The limit itself is not included: the payment sent at exactly 2_000 stays, and the result
    // counts the one removed.
    expect(await deletePaymentsBefore(2_000)).toBe(1);
    expect((await getPayments(0)).map((record) => record.id)).toEqual([kept.id]);
    expect(await deletePayments()).toBe(1);
    expect(await getPayments(0)).toEqual([]);
  });

  it('stores SQL-shaped text as it is', async () => {
    const hostile = "1234567'); DROP TABLE paiement; --";
    await insertPayment(paymentDraft({ identifier: hostile }), 1_000);
    // Searching with the same text shows it is taken as a plain value when compared as well as
    // when stored.
    expect(
      (await findPayment(paymentDraft({ identifier: hostile }), 0, ['sending']))?.identifier,
    ).toBe(hostile);
  });
});
