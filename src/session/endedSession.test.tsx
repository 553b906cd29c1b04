/*
 * Drives the rendered app against a sandbox store to check what a customer keeps or loses when the
 * store ends their session. The product page is the trigger: its request is answered 401, so
 * `fetchProductDetail` calls the session-expiry handler and throws. One group makes the handler's
 * database work fail; another leaves an unconfirmed payment and a kept code behind, then
 * identifies again with the same or another number. The last cases open store screens without a
 * token and expect no store request. Assertions read the sandbox's journal, the database, the
 * toasts and the current route, so steps run in the customer's order.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { faults } from '../../sandbox/control';
import { readOnly, resetMeters, seedMeters } from '../../test/database';
import { historyItem } from '../../test/fixtures';
import { currentRoute, renderApp, session } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { toasts } from '../../test/toasts';
import { API_URL } from '../config';
import { insertClient } from '../database/clients';
import { createTables } from '../database/db';
import { getKeptCodes, keepTransactions } from '../database/history';
import { getPayments } from '../database/payments';
import { navigationRef, type RootStackParamList } from '../navigation/routes';
import { toKeep } from '../services/kept';

const sandbox = withSandbox();
const PHONE = '0341234567';

// The tables must exist before the client row goes in; that row is what the failing deletion in
// the first test is about.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await createTables();
  await insertClient(PHONE);
});
// Writing is allowed again even when a test fails midway; a database left read-only would break
// the next test's inserts.
afterEach(async () => {
  await readOnly(false);
  jest.restoreAllMocks();
});

describe('a session that the store ends', () => {
  it('whose saved clients cannot be deleted tells the customer once, as the home menu does, and stays signed in', async () => {
    // The token has to pass `isTokenValid`: otherwise `fetchProductDetail` throws before sending,
    // and the 401 set below is never met.
    const { jwtToken: token } = await sandbox.mintToken('demo', 600);
    await renderApp({ session: { phone: PHONE, token, userID: 1 } });
    await sandbox.storeFault({ path: '/api/appliance/stock/app/:id', fault: faults.json(401, {}) });
    // Locked only once the app is rendered, so that the writes of starting up still work and the
    // deletion at the session's end fails.
    await readOnly(true);
    await act(async () => navigationRef.navigate('ProductDetail', { productId: 101 }));
    await waitFor(() => expect(toasts()).toEqual(['Erreur lors de la suppression des clients :']));
    expect(console.error).toHaveBeenCalledWith(
      'Erreur lors de la fin de session:',
      expect.any(String),
    );
    // The screen's own delayed logout fails the same way a moment later: no second toast.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(toasts()).toEqual(['Erreur lors de la suppression des clients :']);
    expect(session().phone).toBe(PHONE);
    expect(currentRoute()).toBe('ProductDetail');
  });
});

describe('the payments and kept codes, when the store ends the session', () => {
  const METER = '1234567';
  const PAY = '/pay';
  // Counts requests that reached the sandbox, whatever the answer: the relocation refused with 502
  // is already one entry.
  const paid = async () => (await sandbox.journal()).filter((entry) => entry.path === PAY);

  /** A signed-in customer's relocation that got no answer, and a kept recharge code. */
  async function unconfirmedRelocation() {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await resetMeters();
    await seedMeters(METER);
    const { jwtToken: token } = await sandbox.mintToken('demo', 600);
    // As a customer who identified on this phone: their identification marked the data theirs.
    await renderApp({ session: null });
    await act(() => session().login(PHONE, token, 1));
    // Kept after the login, not before: `claimLocalData` deletes the kept codes when the phone's
    // data has no known owner.
    await keepTransactions(METER, [toKeep(historyItem())], { from: 0, receivedAt: 1_000 });
    await act(async () => navigationRef.navigate('Move'));
    await screen.findByText(METER);
    await sandbox.platformFault({ path: PAY, fault: faults.status(502) });
    await fireEvent.press(await screen.findByRole('button', { name: 'Envoyer 30 000 Ar' }));
    const notice = await screen.findByTestId('alert-modal');
    expect(within(notice).getByText('Paiement non confirmé')).toBeOnTheScreen();
    await fireEvent.press(within(notice).getByRole('button', { name: 'OK' }));
    expect(await paid()).toHaveLength(1);
  }

  /** The store refuses the token on a product page: identification, a second later. */
  async function storeEndsTheSession() {
    await sandbox.storeFault({ path: '/api/appliance/stock/app/:id', fault: faults.json(401, {}) });
    await act(async () => navigationRef.navigate('ProductDetail', { productId: 105 }));
    // The sign-out is delayed by about a second, which `waitFor`'s usual limit of 1000 ms could
    // miss.
    await waitFor(() => expect(currentRoute()).toBe('Identify'), { timeout: 3000 });
    expect(session().phone).toBe('');
  }

  // Takes the number without its leading 0: "341234567" typed here has to match the owner stored
  // as "0341234567".
  async function identify(digits: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('Votre numéro de téléphone'), digits);
    await fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    await waitFor(() => expect(currentRoute()).toBe('Home'));
  }

  /** Gives the press, which ends once it has been answered, if it asks. */
  async function pressRelocation() {
    await act(async () => navigationRef.navigate('Move'));
    await screen.findByText(METER);
    return fireEvent.press(await screen.findByRole('button', { name: 'Envoyer 30 000 Ar' }));
  }

  it('keeps them for the same number: its list shows the relocation, and "Envoyer" asks first', async () => {
    await unconfirmedRelocation();
    await storeEndsTheSession();
    await identify('341234567');

    expect(await screen.findByText('1 paiement en attente')).toBeOnTheScreen();
    expect(await getKeptCodes()).toHaveLength(1);
    // Not awaited yet: the press ends only once the question is answered, so waiting here would
    // block the "Annuler" below.
    const asking = pressRelocation();
    const question = await screen.findByTestId('pay-again');
    expect(within(question).getByText('Payer encore ?')).toBeOnTheScreen();
    await fireEvent.press(within(question).getByRole('button', { name: 'Annuler' }));
    await asking;
    await waitFor(() => expect(screen.queryByTestId('pay-again')).toBeNull());
    expect(currentRoute()).toBe('Move');
    // Still the single request of the first attempt: cancelling sent nothing.
    expect(await paid()).toHaveLength(1);
  });

  it('shows another number none of them: they are gone, and its "Envoyer" pays unasked', async () => {
    await unconfirmedRelocation();
    await storeEndsTheSession();
    await identify('381234567');

    // `claimLocalData` found another owner than 0381234567, so it deleted the payments and the
    // codes before this session began.
    expect(await getPayments(0)).toEqual([]);
    expect(await getKeptCodes()).toEqual([]);
    expect(screen.queryByTestId('pending-payments')).toBeNull();
    await pressRelocation();
    await waitFor(async () => expect(await paid()).toHaveLength(2));
    expect(screen.queryByTestId('pay-again')).toBeNull();
    // Entry 0 is the first customer's request; entry 1 must be debited from the number identified
    // now.
    expect((await paid())[1].body).toMatchObject({ numDebit: '0381234567' });

    // The first number, back again, finds nothing of the other's.
    await act(() => session().logout());
    await identify('341234567');
    expect(await getPayments(0)).toEqual([]);
  });

  it.each<[string, keyof RootStackParamList, object | undefined]>([
    ['the store', 'ProductsTabNavigator', undefined],
    ['a product', 'ProductDetail', { productId: 5 }],
    ['the profile', 'UserProfil', undefined],
  ])(
    'a customer identified by phone alone who opens %s stays identified on the home menu, and nothing is sent',
    async (_name, route, params) => {
      await renderApp({ session: { phone: PHONE } });
      // Spied after the rendering, so requests made while the app starts are not counted.
      const sent = jest.spyOn(globalThis, 'fetch');
      await act(async () =>
        (navigationRef.navigate as (name: string, params?: object) => void)(route, params),
      );
      await waitFor(() => expect(currentRoute()).toBe('Home'));
      // Longer than any store screen's delayed end of a session.
      await act(() => new Promise((resolve) => setTimeout(resolve, 2200)));
      // Checked again after the wait, since a late sign-out would have moved the customer to
      // identification.
      expect(currentRoute()).toBe('Home');
      expect(session().phone).toBe(PHONE);
      // The refused screen must not remain under the home menu, where going back would reopen it.
      expect(navigationRef.canGoBack()).toBe(false);
      // The store's own requests; the meters' public history is no store session's.
      const toStore = sent.mock.calls
        .map(([url]) => String(url))
        .filter((url) => url.startsWith(API_URL) && !url.includes('/api/public/'));
      expect(toStore).toEqual([]);
      expect(toasts()).toEqual([]);
    },
  );
});
