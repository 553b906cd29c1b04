// A payment whose answer comes once the customer has left its screen: the answer shows where
// the customer is, in the language chosen meanwhile, and moves nobody.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetMeters, seedMeters } from '../../test/database';
import { measureViews } from '../../test/dropdown';
import { hold } from '../../test/hold';
import { currentRoute, renderApp } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { toasts } from '../../test/toasts';
import { faults } from '../../sandbox/control';
import type { Fault } from '../../sandbox/protocol';
import en from '../i18n/locales/en.json';
import fr from '../i18n/locales/fr.json';
import { getPayments } from '../database/payments';
import { navigationRef } from '../navigation/routes';
import * as platform from '../services/platform';

const sandbox = withSandbox({ rechargeDelayMs: 0 });
const PHONE = '0341234567';
const PAY = '/pay';
const STORE_PAY = '/api/appliance/payment/mvola';

/**
 * Kept to the payment path, so that the counts below are of payments sent, whatever else the
 * screens ask the platform.
 */
const journal = () =>
  sandbox.journal().then((entries) => entries.filter((entry) => entry.path === PAY));
const settled = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

/**
 * Shared by the helpers: a test sets both, through payCredit() or by itself, before it calls
 * answer().
 */
let held: ReturnType<typeof hold> | undefined;
let pressing: Promise<unknown> | undefined;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

beforeEach(async () => {
  measureViews();
  await resetMeters();
  await seedMeters('1234567');
});

// A test that fails midway leaves its request waiting, so it is let go before the hold is taken
// off. After answer() this is a second release of the same hold.
afterEach(() => {
  held?.release();
  held?.restore();
  held = undefined;
});

/** A credit tier pressed on the home menu's credit purchase, its payment held on its way. */
async function payCredit(fault?: Fault) {
  await renderApp({ session: { phone: PHONE } });
  await act(async () => navigationRef.navigate('Buy'));
  await screen.findByText('5 000 Ar');
  await settled();
  if (fault) await sandbox.platformFault({ path: PAY, fault });
  // The hold is placed once the screen has loaded and before the press. The press is kept, not
  // awaited: it cannot end while its request is held, so waiting for it here would block the test.
  held = hold(PAY);
  // The press ends once the payment is answered.
  pressing = fireEvent.press(screen.getByText('5 000 Ar'));
  // One request held proves that the payment is under way; what the test does next really happens
  // before the answer.
  await waitFor(() => expect(held!.held()).toBe(1));
}

/** The answer comes: the payment leaves the phone and is answered. */
async function answer() {
  // The release has to come first, as the press waits for the held request.
  held!.release();
  await pressing;
}

/** English chosen on the home menu's language sheet, and the sheet gone. */
async function chooseEnglish() {
  await fireEvent.press(await screen.findByText('Changer la langue'));
  await fireEvent.press(screen.getByText('Anglais'));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
  // Read from the English catalogue, this shows that the language has changed before the answer is
  // let through.
  expect(screen.getByText(en.home.buy)).toBeOnTheScreen();
}

/** The subscription's sheet, opened for a verified form number. */
async function openSubscriptionSheet() {
  await act(async () => navigationRef.navigate('Subscribe'));
  await fireEvent.changeText(screen.getByPlaceholderText('Numéro formulaire'), 'ABC123456');
  await fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
  return screen.findByTestId('subscribe-sheet');
}

type Outcome = {
  name: string;
  fault?: Fault;
  /** What the customer reads of the answer, with the catalogue in force when it came. */
  shown: (catalogue: typeof fr) => Promise<void>;
};

const OUTCOMES: Outcome[] = [
  {
    name: 'taken',
    // The list of toasts is compared whole, so a second toast, or one in the other language, fails
    // the check.
    shown: async (catalogue) => {
      await waitFor(() => expect(toasts()).toEqual([catalogue.payment.validate]));
      expect(await screen.findByText(catalogue.payment.validate)).toBeOnTheScreen();
    },
  },
  {
    name: 'not confirmed (a gateway’s 502)',
    fault: faults.status(502),
    // A 502 counts as not confirmed, which is told in a modal and not in a toast. Both texts are
    // looked for inside that modal.
    shown: async (catalogue) => {
      const notice = within(await screen.findByTestId('alert-modal'));
      expect(notice.getByText(catalogue.payment.unconfirmedTitle)).toBeOnTheScreen();
      expect(notice.getByText(catalogue.payment.unconfirmed)).toBeOnTheScreen();
    },
  },
];

/** Where the customer goes while the payment is on its way, and what shows they are still there. */
type Elsewhere = {
  name: string;
  go: () => Promise<void>;
  there: () => void;
};

const ELSEWHERE: Elsewhere[] = [
  {
    name: 'gone back and opened the subscription’s sheet',
    // The open sheet is the witness here: an answer that navigated or closed what is on top would
    // take it away.
    go: async () => {
      await act(async () => navigationRef.goBack());
      await openSubscriptionSheet();
    },
    there: () => {
      expect(currentRoute()).toBe('Subscribe');
      expect(screen.getByTestId('subscribe-sheet')).toBeOnTheScreen();
    },
  },
  {
    name: 'on another screen opened above the paying one',
    // The paying screen stays in the stack below this one, unlike in the cases that go back first.
    go: () => act(async () => navigationRef.navigate('Meters')),
    there: () => expect(currentRoute()).toBe('Meters'),
  },
  {
    name: 'logged out, identified again and opened the subscription’s sheet',
    // The logout button is on the home menu, hence the step back first. The number typed is PHONE
    // without its leading 0, so the same customer comes back, while the payment was sent in the
    // session before.
    go: async () => {
      await act(async () => navigationRef.goBack());
      await fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
      await fireEvent.changeText(
        await screen.findByPlaceholderText('Votre numéro de téléphone'),
        '341234567',
      );
      await fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
      await waitFor(() => expect(currentRoute()).toBe('Home'));
      await openSubscriptionSheet();
    },
    there: () => {
      expect(currentRoute()).toBe('Subscribe');
      expect(screen.getByTestId('subscribe-sheet')).toBeOnTheScreen();
    },
  },
];

describe.each(OUTCOMES)('a payment $name, answered late', ({ fault, shown }) => {
  it('after the customer went back and chose English: its answer is in English', async () => {
    await payCredit(fault);
    await act(async () => navigationRef.goBack());
    await chooseEnglish();

    await answer();
    await shown(en);
    expect(currentRoute()).toBe('Home');
    // One entry: the payment was sent once, and leaving the screen did not make it go again.
    expect(await journal()).toHaveLength(1);
  });

  it.each(ELSEWHERE)(
    'with the customer $name: shows there and moves nobody',
    async ({ go, there }) => {
      await payCredit(fault);
      await go();

      await answer();
      // The language has not been changed in these cases, so the answer is expected in French.
      await shown(fr);
      // Checked after the answer has shown; before it, the place would prove nothing about what
      // the answer does.
      there();
      expect(await journal()).toHaveLength(1);
    },
  );
});

it('a payment answered once the customer is on a screen above the paying one: back there, the same press asks first', async () => {
  await payCredit();
  await act(async () => navigationRef.navigate('Meters'));
  await answer();
  // Going back finds the same paying screen, which got its answer while covered and was not left
  // by it.
  await act(async () => navigationRef.goBack());
  expect(currentRoute()).toBe('Buy');

  // This press waits for the question to be answered, so it is awaited only after "Annuler". The
  // journal still holding one payment shows that the cancelled press sent nothing.
  const again = fireEvent.press(screen.getByText('5 000 Ar'));
  const question = within(await screen.findByTestId('pay-again'));
  await fireEvent.press(question.getByRole('button', { name: 'Annuler' }));
  await again;
  expect(currentRoute()).toBe('Buy');
  expect(await journal()).toHaveLength(1);
});

it('a store payment answered once the customer is back on the home menu in English: its toast is in English', async () => {
  const { jwtToken } = await sandbox.mintToken('demo', 600);
  // The store purchase needs a signed-in session, so the token and the user are given along with
  // the phone number.
  await renderApp({ session: { phone: PHONE, token: jwtToken, userID: 1 } });
  await act(async () => navigationRef.navigate('ProductsTabNavigator'));
  await act(async () => navigationRef.navigate('ProductDetail', { productId: 105 }));
  await fireEvent.changeText(await screen.findByTestId('product-code'), 'ABC123456');
  await fireEvent.press(screen.getByTestId('buy-product'));
  await screen.findByTestId('purchase-summary');
  // This test does by hand what payCredit() does for the platform: hold the store's path, press
  // without awaiting, and wait until the request is held, so that answer() works the same way.
  held = hold(STORE_PAY);
  pressing = fireEvent.press(screen.getByTestId('confirm-purchase'));
  await waitFor(() => expect(held!.held()).toBe(1));
  // Back to the catalogue, then to the home menu.
  await act(async () => navigationRef.goBack());
  await act(async () => navigationRef.goBack());
  await chooseEnglish();

  await answer();
  await waitFor(() => expect(toasts()).toEqual([en.store.paymentStarted]));
  expect(currentRoute()).toBe('Home');
  expect((await sandbox.journal()).filter((entry) => entry.path === STORE_PAY)).toHaveLength(1);
});

it('a relocation price answered once the customer has gone back changes nothing and pays nothing', async () => {
  // The spy still calls the real function; it is there for the promise that the screen is waiting
  // on.
  const getPrice = jest.spyOn(platform, 'getRelocationPrice');
  await renderApp({ session: { phone: PHONE } });
  held = hold('/menu/getPriceDeplacement');
  await act(async () => navigationRef.navigate('Move'));
  await waitFor(() => expect(held!.held()).toBe(1));
  await act(async () => navigationRef.goBack());

  held!.release();
  // Waiting for the price itself, inside act, lets the screen's reaction to it run. Without this
  // the empty checks below could pass before the answer had come.
  await act(() => getPrice.mock.results[0].value);
  getPrice.mockRestore();
  expect(currentRoute()).toBe('Home');
  expect(toasts()).toEqual([]);
  expect(await getPayments(0)).toEqual([]);
  expect(await journal()).toEqual([]);
});

it('a refusal answered once the customer has gone back from the credit purchase: its text shows as a toast on the home menu', async () => {
  // A 400 is a status the back-end chose, so the payment is refused and not left unconfirmed.
  await payCredit(faults.json(400, { message: 'Solde MVola insuffisant' }));
  await act(async () => navigationRef.goBack());

  await answer();
  await waitFor(() => expect(toasts()).toEqual(['Solde MVola insuffisant']));
  expect(currentRoute()).toBe('Home');
  // The refusal is a toast once the screen is gone; a modal with this title would cover the home
  // menu.
  expect(screen.queryByText('Oups !')).toBeNull();
  expect(await journal()).toHaveLength(1);
});
