// What a session started and that answers once it has ended: the follower's look at a waiting
// payment's meter history, and a payment, answered after the customer has gone.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetMeters, resetPayments, seedMeters } from '../../test/database';
import { paymentDraft } from '../../test/fixtures';
import { hold } from '../../test/hold';
import { currentRoute, renderApp, session } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { toasts } from '../../test/toasts';
import { getDb } from '../database/db';
import { getKeptCodes, getKeptTransactions } from '../database/history';
import { getPayments, insertPayment, setPaymentState } from '../database/payments';
import fr from '../i18n/locales/fr.json';
import { navigationRef } from '../navigation/routes';
import * as follow from '../payments/follow';

const sandbox = withSandbox({ rechargeDelayMs: 0 });
const PHONE = '0341234567';
const METER = '1234567';
const HISTORY = '/api/public/history/transaction';
/**
 * Anchored at both ends: exactly 64 lowercase hexadecimal digits, so a phone number or a readable
 * payment text cannot match.
 */
const HASH = /^[0-9a-f]{64}$/;

let held: ReturnType<typeof hold> | undefined;
/** The follower's looks at the meters' histories, each until it ends. */
let looks: Promise<unknown>[] = [];

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  looks = [];
  // The real function is taken before the spy replaces it, or the wrapper would call itself. Its
  // promise is returned as it is, so the follower behaves as usual while the test gets a handle to
  // wait on.
  const look = follow.askHistory;
  jest.spyOn(follow, 'askHistory').mockImplementation((...args) => {
    const ending = look(...args);
    looks.push(ending);
    return ending;
  });
  await resetMeters();
  await seedMeters(METER);
  await resetPayments();
  // A credit purchase taken a moment ago, whose code the home menu looks for in the history.
  const { id } = await insertPayment(paymentDraft({ amount: '2000' }), Date.now());
  // Accepted but without a code: this is the state that makes the home menu ask for the meter's
  // history.
  await setPaymentState(id, { state: 'accepted', at: Date.now() });
});
afterEach(() => {
  // Releases a request that a failed test left waiting, before the hold is undone; the optional
  // calls cover a test that ended before it held anything.
  held?.release();
  held?.restore();
  held = undefined;
  jest.restoreAllMocks();
});

/**
 * Takes the number without its leading zero: "381234567" typed here is sent as "0381234567" in the
 * last test.
 */
async function identify(digits: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Votre numéro de téléphone'), digits);
  await fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
  await waitFor(() => expect(currentRoute()).toBe('Home'));
}

describe('the follower’s look at a waiting payment’s history, answered once the session has ended', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['by a logout', () => act(() => session().logout())],
    [
      'by a logout, another number identified before the answer',
      async () => {
        await act(() => session().logout());
        await identify('381234567');
      },
    ],
    ['by the store', () => act(() => session().endStoreSession())],
  ])('%s: keeps no code of it, and the last-code card shows none', async (_name, end) => {
    const { jwtToken } = await sandbox.mintToken('demo', 600);
    // In place before the render, because the look at the history starts with the home menu and
    // could otherwise be answered at once.
    held = hold(HISTORY);
    await renderApp({ session: { phone: PHONE, token: jwtToken, userID: 1 }, keepPayments: true });
    // The session may end only after the request has left; ended earlier, the test would pass
    // without any late answer.
    await waitFor(() => expect(held!.held()).toBe(1));
    await end();

    held.release();
    // Waits until the late answer has been dealt with. Without it, the empty results below could
    // simply mean that it had not been handled yet.
    await act(() => Promise.all(looks));
    expect(await getKeptTransactions(METER)).toEqual([]);
    // Looks for codes and not for payments, because a session ended by the store keeps its
    // payments.
    expect((await getPayments(0)).filter((record) => record.code)).toEqual([]);
    // Read after the card's own reading of any change.
    expect(await act(() => getKeptCodes())).toEqual([]);
    expect(screen.queryByTestId('last-code')).toBeNull();
  });
});

describe('a payment not yet answered at a logout', () => {
  const PAY = '/pay';
  const paid = async () => (await sandbox.journal()).filter((entry) => entry.path === PAY);
  let pressing: Promise<unknown> | undefined;

  /** The credit purchase's tier, shown. */
  const tier = async () => {
    await act(async () => navigationRef.navigate('Buy'));
    return screen.findByText('5 000 Ar');
  };

  /** The tier pressed, its payment held on its way; back to the menu and logged out. */
  async function payThenLogOut() {
    await renderApp({ session: { phone: PHONE } });
    await act(async () => navigationRef.navigate('Buy'));
    await screen.findByText('5 000 Ar');
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    held = hold(PAY);
    // Not awaited here: the payment is held on its way, so the press is kept and awaited in
    // `answer`, once the request has been released.
    pressing = fireEvent.press(screen.getByText('5 000 Ar'));
    // Makes sure that the payment has left before the customer goes back and logs out.
    await waitFor(() => expect(held!.held()).toBe(1));
    await act(async () => navigationRef.goBack());
    await act(() => session().logout());
  }

  const marks = async () =>
    (await getDb()).getAllAsync<Record<string, unknown>>('SELECT * FROM empreinte');

  /** The payment's answer comes. */
  async function answer() {
    held!.release();
    await pressing;
  }

  it('leaves nothing of it readable: the payments are gone, its mark is hashes and a time', async () => {
    await payThenLogOut();
    await answer();

    // The answer came after the logout had deleted the payments, and must not write one back.
    expect(await getPayments(0)).toEqual([]);
    const marks = await (
      await getDb()
    ).getAllAsync<Record<string, unknown>>('SELECT * FROM empreinte');
    // Compares whole rows, so an added column holding the phone, the meter or the amount in clear
    // would fail here.
    expect(marks).toEqual([
      {
        owner: expect.stringMatching(HASH),
        payment: expect.stringMatching(HASH),
        startedAt: expect.any(Number),
      },
    ]);
  });

  it('asks the same number, signed in again, before the same payment, and "Annuler" pays nothing', async () => {
    await payThenLogOut();
    await identify('341234567');
    await answer();
    await waitFor(() => expect(toasts()).toEqual([fr.payment.validate]));

    // Left pending on purpose: the press opens a question, which has to be answered before the
    // press can be awaited.
    const asking = fireEvent.press(await tier());
    const question = within(await screen.findByTestId('pay-again'));
    expect(question.getByText(fr.payment.againTitle)).toBeOnTheScreen();
    await fireEvent.press(question.getByRole('button', { name: 'Annuler' }));
    await asking;
    // The single entry is the first payment, sent before the logout; "Annuler" added none.
    expect(await paid()).toHaveLength(1);
  });

  it('shows another number nothing of it: no question before its own payment, and no word of the answer', async () => {
    await payThenLogOut();
    await identify('381234567');
    // The mark is already gone when the other number reaches the menu, before the held payment is
    // answered, so nothing is left that could prompt a question.
    expect(await marks()).toEqual([]);
    await answer();
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('alert-modal')).toBeNull();

    await fireEvent.press(await tier());
    // Two entries: the first customer's held payment and this one, which went out without a
    // question.
    await waitFor(async () => expect(await paid()).toHaveLength(2));
    expect(screen.queryByTestId('pay-again')).toBeNull();
    expect((await paid())[1].body).toMatchObject({ numDebit: '0381234567' });
  });
});
