/*
 * Runs usePayment in a bare hook, without a screen, to check what a press does when its screen
 * closes before anything is sent. One test closes it while the question about an earlier payment
 * is open, the other while the steps that prepare the payment are still running. In both the press
 * must end by itself, without leaving, sending or writing a record.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { resetMeters, resetPayments, seedMeters } from '../../test/database';
import { withSandbox } from '../../test/sandbox';
import { getPayments, insertPayment, setPaymentState } from '../database/payments';
import { platformPayment } from './intents';
import { usePayment } from './usePayment';

const sandbox = withSandbox();

/** The payment of the 5 000 Ar credit tier, as its press sends it. */
const creditTier = () =>
  platformPayment(
    {
      amount: 5000,
      description: 'Achat Sorindo',
      numDebit: '0341234567',
      identifier: '1234567',
      slug: 'credit_purchase',
      type: 'PASS 30 ANDRO',
      idReference: 12,
    },
    { validity: '0' },
  );

beforeEach(async () => {
  await resetMeters();
  await seedMeters('1234567');
  await resetPayments();
});

describe('the question before paying again', () => {
  it('open when the paying screen closes: the press ends, and nothing is sent or written', async () => {
    // Sent five minutes ago and accepted: recent enough for the same payment to raise the
    // question.
    const earlier = await insertPayment(creditTier().draft, Date.now() - 5 * 60_000);
    await setPaymentState(earlier.id, { state: 'accepted', at: earlier.startedAt });
    const leave = jest.fn();
    const { result, unmount } = await renderHook(() =>
      usePayment({ started: 'payment.validate', leave, onRefused: jest.fn() }),
    );
    let ended = false;
    // The promise of pay() is not awaited, since it stays open as long as the question does; the
    // flag tells when it ends.
    await act(async () => {
      void result.current.pay(creditTier).then(() => (ended = true));
    });
    await waitFor(() => expect(result.current.question.earlier?.startedAt).toBe(earlier.startedAt));
    // The button waits on the customer's answer, not on a request.
    expect(result.current.busy).toBe(false);

    await act(async () => unmount());

    // The end of the press is waited for first, so that the absences checked next are not just
    // early.
    await waitFor(() => expect(ended).toBe(true));
    expect(leave).not.toHaveBeenCalled();
    expect((await sandbox.journal()).filter((entry) => entry.path === '/pay')).toEqual([]);
    expect((await getPayments(0)).map((record) => record.id)).toEqual([earlier.id]);
  });
});

describe('a paying screen closed while its own steps run', () => {
  it('sends nothing once those steps end', async () => {
    const leave = jest.fn();
    const { result, unmount } = await renderHook(() =>
      usePayment({ started: 'payment.validate', leave, onRefused: jest.fn() }),
    );
    // The screen's steps before the payment (a price asked for), still running at the close.
    let stepsDone!: () => void;
    // The executor runs at once, so stepsDone is set before it is used. The test decides when the
    // steps end.
    const steps = new Promise<void>((resolve) => (stepsDone = resolve));
    let ended = false;
    await act(async () => {
      void result.current
        .pay(async () => {
          await steps;
          return creditTier();
        })
        .then(() => (ended = true));
    });
    // The close comes before the end of the steps: pay() then gets a complete payment for a screen
    // that is gone, and must drop it.
    await act(async () => unmount());
    await act(async () => stepsDone());

    await waitFor(() => expect(ended).toBe(true));
    expect(leave).not.toHaveBeenCalled();
    expect((await sandbox.journal()).filter((entry) => entry.path === '/pay')).toEqual([]);
    expect(await getPayments(0)).toEqual([]);
  });
});
