/*
 * Checks how the follower spaces its history requests and what their replies do to waiting
 * payments, at three levels. The first block calls `nextAskAt` as a pure function over a table of
 * times. The second starts a real follower on a fake clock, with app state changes sent by hand
 * and `fetch` replaced by requests that stay open until a case answers them; `asks` and `received`
 * gather what left and what was reported. The last renders the app against the sandbox in real
 * time and waits for the code to appear on screen. In the last two, the payment is written before
 * the follower or the app starts, so the first read finds it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { resetMeters, resetPayments, seedMeters } from '../../test/database';
import { historyItem, paymentDraft } from '../../test/fixtures';
import { renderApp } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { toasts } from '../../test/toasts';
import { faults } from '../../sandbox/control';
import { navigationRef } from '../navigation/routes';
import { endSessionSignal } from '../session/sessionSignal';
import { getRecharge } from '../services/store';
import { platformPayment } from './intents';
import { getKeptTransactions } from '../database/history';
import {
  getPayments,
  insertPayment,
  setPaymentState,
  type PaymentRecord,
} from '../database/payments';
import type { HistoryItem } from '../services/store';
import { askWaitingMetersSoon, nextAskAt, startFollower, type AskTimes } from './follower';

// The sandbox adds a taken payment's row to the meter's history at once.
const sandbox = withSandbox({ rechargeDelayMs: 0 });

const METER = '1234567';
const CODE1 = '11111222223333344444';
const CODE2 = '55555666667777788888';
const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('when a waiting payment’s meter is asked next', () => {
  // `nextAskAt` takes and gives absolute milliseconds, so each row of the table is an offset that
  // `at` adds to this arbitrary press time.
  const sentAt = 1_000_000;
  const at = (ms: number) => sentAt + ms;
  // The end of the 30 minutes is exclusive. An ask at 28 min 30 s plans 29 min 30 s, which is
  // kept; an ask at 29 min plans exactly 30 min, which is not less than `FOLLOW_FOR_MS`, so
  // nothing is planned. The switch of pace is exclusive too: 9 min 55 s still adds 10 s, while 10
  // min adds a minute.
  it.each<[string, Omit<AskTimes, 'sentAt'>, number | undefined]>([
    ['never asked: at once', {}, at(0)],
    ['asked last before the payment, long ago: at once', { lastAskedAt: at(-MINUTE) }, at(0)],
    [
      'asked 2 s before the payment: 5 s after that ask',
      { lastAskedAt: at(-2 * SECOND) },
      at(3 * SECOND),
    ],
    ['asked at 2 min: 10 s later', { lastAskedAt: at(2 * MINUTE) }, at(2 * MINUTE + 10 * SECOND)],
    ['asked at 9 min 55 s: 10 s later', { lastAskedAt: at(595 * SECOND) }, at(605 * SECOND)],
    ['asked at 10 min: a minute later', { lastAskedAt: at(10 * MINUTE) }, at(11 * MINUTE)],
    ['asked at 28 min 30 s: a minute later', { lastAskedAt: at(1710 * SECOND) }, at(1770 * SECOND)],
    ['asked at 29 min: no more', { lastAskedAt: at(29 * MINUTE) }, undefined],
    [
      'back on the menu 2 s after an ask: 5 s after it',
      { lastAskedAt: at(20 * SECOND), wantedAt: at(22 * SECOND) },
      at(25 * SECOND),
    ],
    [
      'back in the app 7 s after an ask at 12 min: at once',
      { lastAskedAt: at(12 * MINUTE), wantedAt: at(12 * MINUTE + 7 * SECOND) },
      at(12 * MINUTE + 7 * SECOND),
    ],
    [
      'back before the last ask: as planned',
      { lastAskedAt: at(12 * MINUTE), wantedAt: at(11 * MINUTE) },
      at(13 * MINUTE),
    ],
    [
      'back in the app after the 30 minutes: no more',
      { lastAskedAt: at(25 * MINUTE), wantedAt: at(31 * MINUTE) },
      undefined,
    ],
  ])('%s', (_case, times, expected) => {
    expect(nextAskAt({ sentAt, ...times })).toBe(expected);
  });
});

describe('the follower', () => {
  type Listener = (state: AppStateStatus) => void;
  const listeners = new Set<Listener>();
  // Kept so that `afterEach` can put it back: the replacement is a plain assignment, which
  // `jest.restoreAllMocks` does not undo.
  const addListener = AppState.addEventListener;
  /** A history request that left the phone, answered when the test says. */
  type Ask = { meter: string; at: number; answer: (items: HistoryItem[]) => void };
  let asks: Ask[] = [];
  let received: PaymentRecord[][] = [];
  let stop: (() => void) | undefined;
  let start = 0;

  /** When each request left, in seconds since the test's start. */
  const askedAt = () => asks.map((ask) => Math.round((ask.at - start) / SECOND));
  // The async variant lets promises settle between timers. The follower needs that, since each ask
  // is followed by database reads before the next timer is set. `advance(0)` fires the timers
  // already due without moving the clock.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  /** Every request answered with an empty page as it leaves. */
  let answerAtOnce = false;

  beforeEach(async () => {
    // Comes before any follower exists, so that its `setTimeout` and `Date.now` both run on the
    // fake clock.
    jest.useFakeTimers();
    await resetMeters();
    await seedMeters(METER);
    await resetPayments();
    asks = [];
    received = [];
    answerAtOnce = false;
    listeners.clear();
    // Collects the listeners so that `inFront` can call them. The event type is ignored, so
    // whatever subscribes to `AppState` here receives the states sent.
    AppState.addEventListener = (_type, listener) => {
      listeners.add(listener as Listener);
      return { remove: () => listeners.delete(listener as Listener) };
    };
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = new URL(String(input));
      // Runs before the request is recorded, so a call to another path throws and never reaches
      // `asks`.
      expect(url.pathname).toBe('/api/public/history/transaction');
      return new Promise((resolve, reject) => {
        // Lets an aborted request end. Without it a request given up at its time-out would stay
        // pending, the meter would stay marked as asking, and no further ask would be planned.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        const answer = (items: HistoryItem[]) =>
          resolve(new Response(JSON.stringify(items), { status: 200 }));
        // The promise's executor runs synchronously, so `at` is the moment the request left, not
        // the moment it was answered.
        asks.push({ meter: url.searchParams.get('shortCode') ?? '', at: Date.now(), answer });
        if (answerAtOnce) answer([]);
      });
    });
    // Taken once the seeding is done. The fake clock then stands still until `advance`, so a
    // payment written first thing in a case starts at second 0.
    start = Date.now();
  });

  afterEach(() => {
    // Stops the follower while the fake clock is still in place, so that its timers and listeners
    // do not outlive the case.
    stop?.();
    stop = undefined;
    AppState.addEventListener = addListener;
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** A credit purchase of the meter taken `ago` ms before now and waited for. */
  async function waiting(amount = '5000', ago = 0) {
    const record = await insertPayment(paymentDraft({ amount }), Date.now() - ago);
    // Needed because the follower only looks at payments in a waiting state, `accepted` being one.
    // The returned record was read before this change, so its own `state` is not up to date; the
    // cases use its `id`.
    await setPaymentState(record.id, { state: 'accepted', at: record.startedAt });
    return record;
  }

  async function follow() {
    stop = startFollower({ token: '', onReceived: (records) => received.push(records) });
    // Lets the first read finish and its zero-delay timer fire, so the first request has already
    // left when this returns and `asks[0]` can be answered.
    await advance(0);
  }

  /** The platform's recharge for a payment of `amount`, dated now. */
  const recharge = (id: number, code: string, amount: number) =>
    historyItem({
      idTransaction: id,
      codeRechargeResponse: {
        codeRecharge: code,
        priceAr: amount,
        dateTransaction: new Date().toISOString(),
      },
    });

  const inFront = (state: AppStateStatus) =>
    act(() => listeners.forEach((listener) => listener(state)));

  it('asks at once, then every 10 s for 10 minutes, every minute until 30, then no more', async () => {
    answerAtOnce = true;
    await waiting();
    await follow();
    await advance(40 * MINUTE);
    // 61 asks, from 0 to 600 s. The one at 600 s is no longer within the first 10 minutes, so the
    // next comes at 660 s.
    const soon = Array.from({ length: 61 }, (_, i) => i * 10);
    // 19 asks, from 660 to 1740 s. The one at 1740 s would plan 1800 s, which is the end of the 30
    // minutes, so it is the last.
    const later = Array.from({ length: 19 }, (_, i) => 660 + i * 60);
    expect(askedAt()).toEqual([...soon, ...later]);
  });

  it('asks one meter once at a time: the next request leaves only once the last has ended', async () => {
    await waiting();
    await follow();
    // Neither the menu shown again nor another payment of the meter sends a second one.
    await advance(10 * SECOND);
    await act(async () => askWaitingMetersSoon());
    await waiting('2000');
    await advance(15 * SECOND);
    expect(askedAt()).toEqual([0]);
    // The second payment was sent at 10 s, after the last ask at 0 s, so the meter's next ask has
    // been due since 10 s. It leaves as soon as this reply frees the meter, at 25 s.
    await act(async () => asks[0].answer([]));
    await advance(0);
    expect(askedAt()).toEqual([0, 25]);
    // One that no answer ends is given up at the request's time-out, then asked again.
    await advance(40 * SECOND);
    // The ask at 25 s planned the next for 35 s, but that request was still open then. The overdue
    // ask therefore leaves as soon as the time-out ends it, at 55 s.
    expect(askedAt()).toEqual([0, 25, 55]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the home menu is shown again', async () => askWaitingMetersSoon()],
    ['another payment of the meter is sent', () => waiting('2000')],
    [
      'the app comes back to the front',
      async () => {
        await inFront('background');
        await inFront('active');
      },
    ],
  ])('never asks a meter twice within 5 s, even when %s', async (_case, again) => {
    // The ask at 0 s sets the floor at 5 s. The event at 2 s makes the next ask due at once, so it
    // is held until 5 s; from there the usual pace gives 15 s.
    answerAtOnce = true;
    await waiting();
    await follow();
    await advance(2 * SECOND);
    await act(again);
    await advance(2 * SECOND);
    expect(askedAt()).toEqual([0]);
    await advance(1 * SECOND);
    expect(askedAt()).toEqual([0, 5]);
    await advance(10 * SECOND);
    expect(askedAt()).toEqual([0, 5, 15]);
  });

  it('asks nothing in the background, and asks at once on return', async () => {
    answerAtOnce = true;
    await waiting();
    await follow();
    await advance(3 * SECOND);
    await inFront('background');
    await advance(MINUTE);
    // A late answer of another payment of the meter, while the app is away.
    await waiting('2000');
    await advance(4 * MINUTE);
    expect(askedAt()).toEqual([0]);
    // The newest payment was sent at 63 s and the meter last asked at 0 s, so the ask is overdue
    // and leaves at 303 s. That is 240 s after the press, still in the first 10 minutes, hence 313
    // s next.
    await inFront('active');
    await advance(0);
    expect(askedAt()).toEqual([0, 303]);
    // Then as planned for a payment of 5 minutes.
    await advance(10 * SECOND);
    expect(askedAt()).toEqual([0, 303, 313]);
  });

  it('settles every waiting payment of the meter with one read, which ends the reads', async () => {
    const first = await waiting('5000', 2 * MINUTE);
    const second = await waiting('2000', MINUTE);
    await follow();
    expect(askedAt()).toEqual([0]);
    await act(async () => asks[0].answer([]));
    await advance(10 * SECOND);
    expect(askedAt()).toEqual([0, 10]);

    // Rows are given newest first, as the history lists them. The amounts differ, so each payment
    // can match one row only: 2000 takes `CODE2` and 5000 takes `CODE1`.
    await act(async () => asks[1].answer([recharge(91, CODE2, 2000), recharge(90, CODE1, 5000)]));
    await advance(0);
    const states = (await getPayments(0)).map(({ id, state, code }) => ({ id, state, code }));
    expect(states).toEqual([
      { id: second.id, state: 'received', code: CODE2 },
      { id: first.id, state: 'received', code: CODE1 },
    ]);
    // One inner array means one `onReceived` call for both payments, the newest first, in the
    // order they were settled.
    expect(received).toEqual([
      [
        expect.objectContaining({ id: second.id, meter: METER, code: CODE2 }),
        expect.objectContaining({ id: first.id, meter: METER, code: CODE1 }),
      ],
    ]);
    // The page is kept for the last-code card and the codes offline.
    expect(await getKeptTransactions(METER)).toHaveLength(2);
    await advance(20 * MINUTE);
    await act(async () => askWaitingMetersSoon());
    await advance(10 * SECOND);
    expect(askedAt()).toEqual([0, 10]);
  });

  // `stop` is read when the case runs, because `follow` has not yet set it when this table is
  // built. The session's end reaches the same `stop` method through the session signal.
  it.each<[string, () => void]>([
    ['once stopped', () => stop?.()],
    ['once its session has ended', endSessionSignal],
  ])(
    '%s, asks nothing more, and a reply that comes after writes and tells nothing',
    async (_case, end) => {
      const record = await waiting();
      await follow();
      end();
      await act(async () => asks[0].answer([recharge(90, CODE1, 5000)]));
      await advance(MINUTE);
      expect(askedAt()).toEqual([0]);
      expect((await getPayments(0)).map(({ id, state }) => ({ id, state }))).toEqual([
        { id: record.id, state: 'accepted' },
      ]);
      expect(await getKeptTransactions(METER)).toEqual([]);
      expect(received).toEqual([]);
    },
  );
});

describe('a code that comes by itself', () => {
  // The meter's 2 000 Ar tier.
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
  // Puts a space after each five digits that another digit follows, so 11111222223333344444 reads
  // 11111 22222 33333 44444 with no space at the end.
  const grouped = (code: string) => code.replace(/(\d{5})(?=\d)/g, '$1 ');

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await resetMeters();
    await seedMeters(METER);
    await resetPayments();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, 'Meters' | undefined, string[]]>([
    ['on the home menu: its line shows it, and no toast', undefined, []],
    [
      'on My meters: a toast names the meter, and the menu shows it on return',
      'Meters',
      ['Code reçu pour le compteur 1234567'],
    ],
  ])('reaches a customer %s', async (_case, route, told) => {
    const record = await insertPayment(TIER.draft, Date.now());
    await TIER.send(record.idempotencyKey);
    await setPaymentState(record.id, { state: 'accepted', at: record.startedAt });
    // Reads the code the sandbox gave to this payment. It comes before the delay is set below, so
    // this read is not the one held back.
    const code = String(
      (await getRecharge(METER, 1, '')).data[0].codeRechargeResponse?.codeRecharge,
    );
    // The first look at the history is answered once the customer is where the case puts them.
    await sandbox.storeFault({
      path: '/api/public/history/transaction',
      method: 'GET',
      fault: faults.delay(1500),
    });
    await renderApp({ session: { phone: '0341234567' }, keepPayments: true, route });

    // The history reply is held for 1.5 s, so the wait must be longer than that.
    await waitFor(
      async () => expect((await getPayments(0))[0]).toMatchObject({ state: 'received', code }),
      {
        timeout: 4000,
      },
    );
    await waitFor(() => expect(toasts()).toEqual(told));
    if (route) await act(async () => navigationRef.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('pending-payments')).toHaveTextContent(/^Code reçu/),
    );
    expect(screen.getByTestId('pending-payments-code')).toHaveTextContent(grouped(code));
    expect(screen.getByTestId('last-code-digits')).toHaveTextContent(grouped(code));
  });

  it('reaches the payments list while it is open', async () => {
    const record = await insertPayment(TIER.draft, Date.now());
    await TIER.send(record.idempotencyKey);
    await setPaymentState(record.id, { state: 'accepted', at: record.startedAt });
    const code = String(
      (await getRecharge(METER, 1, '')).data[0].codeRechargeResponse?.codeRecharge,
    );
    await sandbox.storeFault({
      path: '/api/public/history/transaction',
      method: 'GET',
      fault: faults.delay(1500),
    });
    await renderApp({ session: { phone: '0341234567' }, keepPayments: true });
    await fireEvent.press(await screen.findByTestId('pending-payments'));
    const row = within(await screen.findByTestId(`payment-${record.id}`));
    // Must be seen before the delayed reply comes, to show that the open row changes by itself
    // from waiting to received.
    expect(row.getByText('À valider sur MVola')).toBeOnTheScreen();

    await waitFor(() => expect(row.getByText('Code reçu')).toBeOnTheScreen(), { timeout: 4000 });
    expect(row.getByTestId('payment-code')).toHaveTextContent(grouped(code));
    expect(screen.getByTestId('payments-list')).toBeOnTheScreen();
  });
});
