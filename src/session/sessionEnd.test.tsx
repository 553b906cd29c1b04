// What a session started and that answers once it has ended: the follower's look at a waiting
// payment's meter history, answered after the customer has gone.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetMeters, resetPayments, seedMeters } from '../../test/database';
import { paymentDraft } from '../../test/fixtures';
import { hold } from '../../test/hold';
import { currentRoute, renderApp, session } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { getKeptCodes, getKeptTransactions } from '../database/history';
import { getPayments, insertPayment, setPaymentState } from '../database/payments';
import * as follow from '../payments/follow';

const sandbox = withSandbox({ rechargeDelayMs: 0 });
const PHONE = '0341234567';
const METER = '1234567';
const HISTORY = '/api/public/history/transaction';

let held: ReturnType<typeof hold> | undefined;
/** The follower's looks at the meters' histories, each until it ends. */
let looks: Promise<unknown>[] = [];

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  looks = [];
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
  await setPaymentState(id, { state: 'accepted', at: Date.now() });
});
afterEach(() => {
  held?.release();
  held?.restore();
  held = undefined;
  jest.restoreAllMocks();
});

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
    held = hold(HISTORY);
    await renderApp({ session: { phone: PHONE, token: jwtToken, userID: 1 }, keepPayments: true });
    await waitFor(() => expect(held!.held()).toBe(1));
    await end();

    held.release();
    await act(() => Promise.all(looks));
    expect(await getKeptTransactions(METER)).toEqual([]);
    expect((await getPayments(0)).filter((record) => record.code)).toEqual([]);
    // Read after the card's own reading of any change.
    expect(await act(() => getKeptCodes())).toEqual([]);
    expect(screen.queryByTestId('last-code')).toBeNull();
  });
});
