/*
 * Drives the app's payments from the press to the outcome, against the sandbox and the phone's own
 * payments table. BUTTONS tells how each paying screen is reached, pressed and left, and the first
 * suites run one scenario over that table; the later ones use the credit tier, usePayment alone or
 * payments written straight into the database. start() keeps the payments already written, so a
 * test can prepare some or restart the app, and beforeEach clears them between tests. The checks
 * set what the screen says beside the sandbox's journal and the stored records.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { getStringAsync } from 'expo-clipboard';
import { Share } from 'react-native';

import { readOnly, resetMeters, resetPayments, seedMeters } from '../../test/database';
import { measureViews } from '../../test/dropdown';
import { paymentDraft } from '../../test/fixtures';
import { currentRoute, renderApp } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { toasts } from '../../test/toasts';
import { faults } from '../../sandbox/control';
import type { Fault } from '../../sandbox/protocol';
import { getDb } from '../database/db';
import { keepTransactions } from '../database/history';
import { getMeters, renameMeter } from '../database/meters';
import {
  getPayments,
  insertPayment,
  setPaymentState,
  type PaymentDraft,
  type PaymentState,
} from '../database/payments';
import { navigationRef } from '../navigation/routes';
import { toKeep } from '../services/kept';
import { getRecharge } from '../services/store';
import { platformPayment } from './intents';
import { usePayment } from './usePayment';

jest.mock('../../node_modules/expo-clipboard/build/ExpoClipboard', () =>
  jest.requireActual('../../test/clipboardMock'),
);

// A short payment time-out, so that an answer past it is seen given up.
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  PAYMENT_TIMEOUT_MS: 1000,
}));

const sandbox = withSandbox({ rechargeDelayMs: 0 });
const PHONE = '0341234567';
const PLATFORM_PAY = '/pay';
const STORE_PAY = '/api/appliance/payment/mvola';
const MINUTE = 60_000;
/**
 * The shape of a random UUID: version digit 4, then a variant digit among 8, 9, a and b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type Button = {
  name: string;
  path: string;
  /** Signed in to the store too (the appliance store needs it). */
  store?: boolean;
  /** From the home menu to the press that pays, ready to press. */
  reach: (token: string) => Promise<void>;
  /**
   * The promise ends when the screen's handler does. When the question opens, keep it and await it
   * only after the question is answered, or the test blocks.
   */
  press: () => Promise<void>;
  /** Where the customer is taken once the payment has started. */
  leavesTo: string;
  /** The screen's own failure texts, which a payment that may have been taken never shows. */
  failure: RegExp;
  /** Its payment leaves a row in the meter's history. */
  inHistory?: boolean;
  /** What the record keeps: the service and what it paid for. */
  record: { slug: string; identifier: string; amount: string };
};

const open = (route: 'Buy' | 'Power' | 'Move' | 'Subscribe') =>
  act(async () => navigationRef.navigate(route));
/**
 * A screen's texts can be found while its loading overlay is still up, so the overlay is waited
 * out before the press.
 */
const settled = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

const BUTTONS: Button[] = [
  {
    name: 'a credit tier',
    path: PLATFORM_PAY,
    reach: async () => {
      await open('Buy');
      await screen.findByText('5 000 Ar');
      await settled();
    },
    // Written with plain spaces: by default the queries turn each run of white space, no-break
    // spaces included, into one space before they compare.
    press: () => fireEvent.press(screen.getByText('5 000 Ar')),
    leavesTo: 'Home',
    inHistory: true,
    failure: /Une erreur s'est produite|Aucune réponse du serveur/,
    record: { slug: 'credit_purchase', identifier: '1234567', amount: '5000' },
  },
  {
    name: 'a power offer',
    path: PLATFORM_PAY,
    reach: async () => {
      await open('Power');
      await screen.findByText('25 000 Ar');
      await settled();
    },
    press: () => fireEvent.press(screen.getByText('25 000 Ar')),
    leavesTo: 'Home',
    failure: /Erreur sur le paiement/,
    record: { slug: 'power_up', identifier: '1234567', amount: '25000' },
  },
  {
    name: 'the subscription’s "Envoyer"',
    path: PLATFORM_PAY,
    reach: async () => {
      await open('Subscribe');
      await fireEvent.changeText(screen.getByPlaceholderText('Numéro formulaire'), 'ABC123456');
      await fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
      await screen.findByTestId('subscribe-sheet');
    },
    press: () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })),
    leavesTo: 'Home',
    failure: /Erreur sur le paiement/,
    record: { slug: 'subscription', identifier: 'ABC123456', amount: '50000' },
  },
  {
    name: 'the relocation’s "Envoyer"',
    path: PLATFORM_PAY,
    // The price is asked for when the screen opens, and the button bears it ("Envoyer 30 000 Ar"),
    // so there is nothing to press before it has come.
    reach: async () => {
      await open('Move');
      await screen.findByText('30 000 Ar');
    },
    press: () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer 30 000 Ar' })),
    leavesTo: 'Home',
    failure: /Erreur sur le (paiement|prix)/,
    record: { slug: 'move_meter', identifier: '1234567', amount: '30000' },
  },
  {
    name: 'the store’s "Confirmer"',
    path: STORE_PAY,
    store: true,
    // The code typed here is a form number, which is why the record expected below has it as its
    // identifier and not the meter.
    reach: async () => {
      await act(async () => navigationRef.navigate('ProductsTabNavigator'));
      await act(async () => navigationRef.navigate('ProductDetail', { productId: 105 }));
      await fireEvent.changeText(await screen.findByTestId('product-code'), 'ABC123456');
      await fireEvent.press(screen.getByTestId('buy-product'));
      await screen.findByTestId('purchase-summary');
    },
    press: () => fireEvent.press(screen.getByTestId('confirm-purchase')),
    leavesTo: 'ProductsTabNavigator',
    inHistory: true,
    failure: /Oups|Réponse illisible|Aucune réponse du serveur|Échec/,
    record: { slug: 'appliance', identifier: 'ABC123456', amount: '290000' },
  },
];

/** Starts the app as this customer, on the home menu, keeping the payments of the test so far. */
async function start(button: Pick<Button, 'store'>, phone = PHONE) {
  // Without the store the token stays empty, and spreading an empty string adds nothing: the
  // session then holds the phone number alone.
  const token = button.store ? (await sandbox.mintToken('demo', 600)).jwtToken : '';
  const app = await renderApp({
    session: { phone, ...(token && { token, userID: 1 }) },
    keepPayments: true,
  });
  return { app, token };
}

/**
 * Reads the route at the root and not the innermost screen: the store button leaves to a tab
 * navigator, whose own name is found only at this level.
 */
const topRoute = () => {
  const root = navigationRef.getRootState();
  return root?.routes[root.index ?? 0]?.name;
};
const journal = (path: string) =>
  sandbox.journal().then((entries) => entries.filter((entry) => entry.path === path));
const records = () => getPayments(0);
/**
 * A text's children may be several pieces; String() joins them, which is enough to search them
 * with a pattern.
 */
const shownTexts = () => screen.queryAllByText(/.+/).map((node) => String(node.props.children));
/**
 * Cuts a code into groups of five, as the app shows it: 12345678901234567890 gives "12345 67890
 * 12345 67890". The look-ahead asks for one more digit, so no space is added at the end.
 */
const grouped = (code: string) => code.replace(/(\d{5})(?=\d)/g, '$1 ');
/** The phone's local time of `at`, hours and minutes. */
const clockOf = (at: number) => new Date(at).toTimeString().slice(0, 5);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

beforeEach(async () => {
  measureViews();
  await resetMeters();
  await seedMeters('1234567');
  await resetPayments();
});

describe.each(BUTTONS)('$name', (button) => {
  // The last column says whether the sandbox took the payment before the failure. The late answer
  // comes after 3000 ms, against a time-out of 1000 ms here; the 502 is answered in place of a
  // payment, so no history row will follow it.
  it.each<[string, Fault, boolean]>([
    ['an answer past the payment time-out', faults.takenLate(3000), true],
    ['a payment taken, then the connection dropped', faults.takenDropped(), true],
    ['a gateway’s 502', faults.status(502), false],
  ])(
    'after %s: not confirmed, never failed; after a restart the same press asks first',
    async (_case, fault, taken) => {
      // A payment taken shows in the meter's history at once (the sandbox adds its row without
      // delay), where the app's follower finds it, wherever the customer is: a credit purchase
      // or an appliance is then received.
      const final = taken && button.inHistory ? 'received' : 'unconfirmed';
      const { app, token } = await start(button);
      await button.reach(token);
      // The fault must go to the back-end that this button pays, or the payment would simply be
      // accepted.
      const queue = button.path === STORE_PAY ? sandbox.storeFault : sandbox.platformFault;
      await queue({ path: button.path, fault });
      await button.press();

      // The payment gives up after 1000 ms, which is also the usual limit of a findBy query, so
      // the query is given longer.
      const notice = await screen.findByTestId('alert-modal', {}, { timeout: 4000 });
      expect(within(notice).getByText('Paiement non confirmé')).toBeOnTheScreen();
      expect(
        within(notice).getByText(
          'Aucune réponse n’est arrivée. Le paiement a peut-être été pris : regardez la demande MVola sur votre téléphone et l’historique avant de payer à nouveau.',
        ),
      ).toBeOnTheScreen();
      await waitFor(() => expect(topRoute()).toBe(button.leavesTo));
      // The faulty texts are compared with an empty list, so a failing check prints them.
      expect(shownTexts().filter((text) => button.failure.test(text))).toEqual([]);
      expect(toasts().filter((text) => button.failure.test(text))).toEqual([]);
      expect(await journal(button.path)).toHaveLength(1);
      // The record may pass through "unconfirmed" before the history settles it as "received", so
      // its last state is waited for.
      await waitFor(async () =>
        expect(await records()).toEqual([
          expect.objectContaining({ ...button.record, numDebit: PHONE, state: final }),
        ]),
      );
      // The request carried its record's key, which the back-end takes once.
      const [{ idempotencyKey }] = await records();
      expect(idempotencyKey).toMatch(UUID);
      // The journal shows the key between double quotes, while the record holds it bare.
      expect((await journal(button.path))[0].idempotencyKey).toBe(`"${idempotencyKey}"`);

      // The app starts again: the home menu lists the payment, and the same press asks.
      app.unmount();
      // Only the rendered app is gone; the payments table is kept, as it would be on a phone, and
      // the store session gets a new token.
      const again = await start(button);
      await waitFor(async () => expect((await records())[0]?.state).toBe(final));
      expect(
        await screen.findByText(
          final !== 'received'
            ? '1 paiement en attente'
            : button.path === STORE_PAY
              ? 'Paiement reçu'
              : 'Code reçu',
        ),
      ).toBeOnTheScreen();
      await button.reach(again.token);
      // The press ends only once the customer has answered.
      const asking = button.press();
      const question = await screen.findByTestId('pay-again');
      expect(within(question).getByText('Payer encore ?')).toBeOnTheScreen();
      await fireEvent.press(within(question).getByRole('button', { name: 'Annuler' }));
      await asking;
      await waitFor(() => expect(screen.queryByTestId('pay-again')).toBeNull());
      // After "Annuler" the customer is still on the paying screen, so the next press needs no new
      // way there.
      expect(currentRoute()).not.toBe(button.leavesTo);
      expect(await journal(button.path)).toHaveLength(1);

      // "Payer encore" sends it, once.
      const paying = button.press();
      await fireEvent.press(
        within(await screen.findByTestId('pay-again')).getByRole('button', {
          name: 'Payer encore',
        }),
      );
      await paying;
      await waitFor(() => expect(topRoute()).toBe(button.leavesTo));
      const sent = await journal(button.path);
      expect(sent).toHaveLength(2);
      // The queued fault was spent on the first request, so this one is answered normally.
      expect(sent[1].status).toBe(200);
      // A payment paid again is a payment of its own, with a key of its own.
      const [second, first] = await records();
      expect(first.idempotencyKey).toBe(idempotencyKey);
      expect(second.idempotencyKey).toMatch(UUID);
      expect(second.idempotencyKey).not.toBe(idempotencyKey);
      expect(sent[1].idempotencyKey).toBe(`"${second.idempotencyKey}"`);
    },
  );
});

describe.each(BUTTONS.filter((button) => button.leavesTo === 'Home'))(
  '$name, for a customer signed in to the store',
  (button) => {
    it('taken: back on a home menu that still offers the store and the profile', async () => {
      // Signed in whatever the button says: none of the buttons left by the filter sets `store`,
      // so start(button) would open a session without a token.
      const { token } = await start({ store: true });
      await button.reach(token);
      await button.press();
      await waitFor(() => expect(topRoute()).toBe('Home'));
      // These two entries of the menu show that the return kept the store session.
      expect(screen.getByRole('button', { name: 'Appliances' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Profil' })).toBeOnTheScreen();
      expect(await journal(button.path)).toHaveLength(1);
    });
  },
);

/** The payment of the 5 000 Ar credit tier, as its press sends it. */
const creditTier = () =>
  platformPayment(
    {
      amount: 5000,
      description: 'Achat Sorindo',
      numDebit: PHONE,
      identifier: '1234567',
      slug: 'credit_purchase',
      type: 'PASS 30 ANDRO',
      idReference: 12,
    },
    { validity: '0' },
  );

describe('the press of a payment button', () => {
  it.each<[string, Fault | undefined]>([
    ['taken', undefined],
    ['perhaps taken (a gateway’s 502)', faults.status(502)],
  ])(
    'stays shut once a payment is %s, while the screen leaves: a press then sends and asks nothing',
    async (_case, fault) => {
      if (fault) await sandbox.platformFault({ path: PLATFORM_PAY, fault });
      const leave = jest.fn();
      const { result } = await renderHook(() =>
        usePayment({ started: 'payment.validate', leave, onRefused: jest.fn() }),
      );
      // act waits for the whole payment, so it has been answered and leave() called before the
      // second press.
      await act(() => result.current.pay(creditTier));
      expect(leave).toHaveBeenCalledTimes(1);
      // The screen here never goes: its button takes a press as one still on its way out does.
      const prepare = jest.fn(creditTier);
      await act(async () => {
        void result.current.pay(prepare);
      });
      // The press is stopped before the payment is even prepared.
      expect(prepare).not.toHaveBeenCalled();
      // A payment just taken would normally raise the question; none here shows that the press
      // ends before the earlier payments are looked up.
      expect(result.current.question.earlier).toBeUndefined();
      // Shut is not the same as busy: the button ignores the press without showing a request under
      // way.
      expect(result.current.busy).toBe(false);
      expect(await journal(PLATFORM_PAY)).toHaveLength(1);
    },
  );
});

/**
 * Every read of the payments fails as SQLite runs it, whatever the rows, while their inserts
 * still go through; or the table as it was.
 */
async function unreadablePayments(on: boolean): Promise<void> {
  // The table is renamed and a view takes its name, so the app's own queries run unchanged and
  // fail inside SQLite. Call it with true, then with false: the second call expects what the first
  // one set up.
  const db = await getDb();
  if (!on) {
    // The view goes first, since the table cannot take back a name still in use. SQLite drops the
    // view's trigger along with it.
    await db.execAsync('DROP VIEW paiement; ALTER TABLE paiement_rows RENAME TO paiement');
    return;
  }
  // Lists the columns that the trigger copies. An insert through a view gives null for a column it
  // does not name, so copying the primary key or a column with a default could write that null in
  // place of the generated or default value.
  const columns = (
    await db.getAllAsync<{ name: string; pk: number; dflt_value: unknown }>(
      'PRAGMA table_info(paiement)',
    )
  )
    .filter((column) => !column.pk && column.dflt_value === null)
    .map((column) => column.name);
  // The abs() of the smallest integer overflows.
  await db.execAsync(`
    ALTER TABLE paiement RENAME TO paiement_rows;
    CREATE VIEW paiement AS SELECT * FROM paiement_rows WHERE abs(-9223372036854775808);
    CREATE TRIGGER paiement_insert INSTEAD OF INSERT ON paiement BEGIN
      INSERT INTO paiement_rows (${columns.join(', ')})
        VALUES (${columns.map((name) => `NEW.${name}`).join(', ')});
    END`);
}

describe('a payment that cannot be prepared on this phone', () => {
  // Taken by its place in the table: an entry put ahead of the credit tier would change what this
  // suite pays.
  const credit = BUTTONS[0];
  const answer = async (name: 'Payer encore') =>
    fireEvent.press(within(await screen.findByTestId('pay-again')).getByRole('button', { name }));

  // The third column says whether the question opens before the failure. A read-only database can
  // still be read, so the earlier payment is found and the write fails after "Payer encore"; when
  // the payments cannot be read, the press fails at the look-up and nothing is asked.
  it.each<[string, (on: boolean) => Promise<void>, boolean, string, RegExp]>([
    [
      'its record cannot be written',
      readOnly,
      true,
      "Erreur lors de l'enregistrement du paiement:",
      /readonly/,
    ],
    [
      'the earlier payments cannot be read',
      unreadablePayments,
      false,
      'Erreur lors de la lecture des paiements:',
      /integer overflow/,
    ],
  ])(
    'when %s: sends nothing and says so; once mended, the same press pays once',
    async (_case, broken, asksFirst, logPrefix, cause) => {
      // The same payment sent a moment ago: the question the customer must get before paying.
      const earlier = await insertPayment(paymentDraft(), Date.now() - 5 * MINUTE);
      // Accepted and five minutes old, it is a payment that the same press must ask about.
      await setPaymentState(earlier.id, { state: 'accepted', at: earlier.startedAt });
      await start(credit);
      await credit.reach('');
      const logged = jest.mocked(console.error);
      // The spy on console.error lasts for the whole file, so calls made before this press are
      // forgotten first.
      logged.mockClear();
      // Broken only once the paying screen is open, so that the failure falls on the press and not
      // on the start of the app.
      await broken(true);
      try {
        const pressing = credit.press();
        if (asksFirst) await answer('Payer encore');
        await pressing;
        await waitFor(() =>
          expect(toasts()).toEqual([
            'Le paiement n’a pas pu être préparé sur ce téléphone. Rien n’a été débité. Veuillez réessayer.',
          ]),
        );
        expect(logged).toHaveBeenCalledWith(logPrefix, expect.stringMatching(cause));
        await waitFor(() => expect(screen.queryByTestId('pay-again')).toBeNull());
        expect(currentRoute()).toBe('Buy');
        expect(await journal(PLATFORM_PAY)).toEqual([]);
      } finally {
        // Mended even when a check above fails; otherwise the tests that follow would run on a
        // broken database.
        await broken(false);
      }
      // Read after the mending, as one of the two cases makes this very read fail. The earlier
      // payment alone is left: the failed press wrote no record.
      expect((await records()).map((record) => record.id)).toEqual([earlier.id]);

      // The button works again, and asks first now that the earlier payment can be read.
      const paying = credit.press();
      // Now both cases are asked, the one whose payments could not be read included.
      await answer('Payer encore');
      await paying;
      await waitFor(() => expect(currentRoute()).toBe('Home'));
      expect(await journal(PLATFORM_PAY)).toHaveLength(1);
      expect((await records()).map((record) => record.id)).toEqual([
        expect.any(Number),
        earlier.id,
      ]);
    },
  );
});

describe('a payment followed', () => {
  const credit = BUTTONS[0];

  it('accepted, then seen in the meter’s history: its code on the home menu’s list', async () => {
    await start(credit);
    await credit.reach('');
    await credit.press();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(toasts()).toEqual(['Veuillez valider le paiement']);
    // The sandbox writes the recharge as soon as the payment is taken; the menu's check finds it.
    const [recharge] = (
      await (
        await fetch(
          `${sandbox.storeUrl}/api/public/history/transaction?shortCode=1234567&numberItem=1`,
        )
      ).json()
    ).map((item: { codeRechargeResponse: { codeRecharge: string } }) => item.codeRechargeResponse);
    // The accepted payment becomes "received" when its history row is found, a moment after the
    // home menu is back.
    await waitFor(async () =>
      expect(await records()).toEqual([
        expect.objectContaining({ state: 'received', code: recharge.codeRecharge }),
      ]),
    );
    await waitFor(() => expect(screen.getByText('Code reçu')).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('pending-payments'));
    const list = within(await screen.findByTestId('payments-list'));
    expect(list.getByText('Code reçu')).toBeOnTheScreen();
    expect(list.getByTestId('payment-code')).toHaveTextContent(
      recharge.codeRecharge.replace(/(\d{5})(?=\d)/g, '$1 '),
    );
    expect(list.getByRole('button', { name: 'Copier' })).toBeOnTheScreen();
  });

  it('answered once the customer is back on the home menu: its list line and the last-code card follow, without a return', async () => {
    // The customer has seen the meter's history: the card shows its newest code.
    const newest = async () =>
      String((await getRecharge('1234567', 10, '')).data[0].codeRechargeResponse?.codeRecharge);
    const before = await newest();
    const { data } = await getRecharge('1234567', 10, '');
    // The card reads the kept history, so the rows have to be stored before the app starts.
    await keepTransactions('1234567', data.map(toKeep), { from: 0, receivedAt: Date.now() });
    await start(credit);
    expect(await screen.findByTestId('last-code-digits')).toHaveTextContent(grouped(before));
    await credit.reach('');
    // 600 ms leaves time to go back to the home menu and is still under the 1000 ms time-out, so
    // the payment ends as an answered one.
    await sandbox.platformFault({ path: PLATFORM_PAY, fault: faults.delay(600) });
    const paying = credit.press();
    // The request has reached the platform before the customer goes back, so the screen closes on
    // a payment already sent.
    await waitFor(async () => expect(await journal(PLATFORM_PAY)).toHaveLength(1));
    await act(async () => navigationRef.goBack());
    expect(currentRoute()).toBe('Home');
    // A record exists at this point, still being sent, and the menu does not list it yet. The line
    // seen later therefore comes from the answer.
    expect(screen.queryByTestId('pending-payments')).toBeNull();

    await paying;
    const code = await newest();
    // Were the two codes equal, the card could pass the checks below without having changed.
    expect(code).not.toBe(before);
    await waitFor(() => expect(screen.getByText('Code reçu')).toBeOnTheScreen());
    expect(screen.getByTestId('pending-payments-code')).toHaveTextContent(grouped(code));
    expect(screen.getByTestId('last-code-digits')).toHaveTextContent(grouped(code));
    await fireEvent.press(screen.getByTestId('pending-payments'));
    const list = within(await screen.findByTestId('payments-list'));
    expect(list.getByText('Code reçu')).toBeOnTheScreen();
    expect(list.getByTestId('payment-code')).toHaveTextContent(grouped(code));
    expect(await journal(PLATFORM_PAY)).toHaveLength(1);
  });

  it('is on record before its request leaves, as "sending" until it is answered', async () => {
    await start(credit);
    await credit.reach('');
    await sandbox.platformFault({ path: PLATFORM_PAY, fault: faults.delay(600) });
    const paying = credit.press();
    await waitFor(async () => expect(await journal(PLATFORM_PAY)).toHaveLength(1));
    // Read while the answer is delayed: the record was written before the request, with the key
    // that the request carries.
    expect(await records()).toEqual([
      expect.objectContaining({
        ...credit.record,
        validity: '0',
        reference: '12',
        state: 'sending',
      }),
    ]);
    await paying;
    // The next state is left open, since the history may already have turned "accepted" into
    // "received".
    await waitFor(async () => expect((await records())[0].state).not.toBe('sending'));
  });

  it('refused: the record says so, the line stays away, and the same press pays again unasked', async () => {
    // The sandbox refuses this payer for want of balance, so no fault has to be queued.
    await start(credit, '0349999999');
    await credit.reach('');
    await credit.press();
    expect(await screen.findByText('Solde MVola insuffisant')).toBeOnTheScreen();
    await waitFor(async () => expect((await records())[0]?.state).toBe('refused'));
    // The refusal's modal is closed first; the customer is still on the paying screen and can
    // press again.
    await fireEvent.press(screen.getByLabelText('Fermer'));
    await credit.press();
    // Two requests and no question: a refused payment took no money, so paying again carries no
    // risk of paying twice.
    await waitFor(async () => expect(await journal(PLATFORM_PAY)).toHaveLength(2));
    expect(screen.queryByTestId('pay-again')).toBeNull();
    await act(async () => navigationRef.goBack());
    expect(screen.queryByTestId('pending-payments')).toBeNull();
  });

  // The question covers the last 30 minutes: 29 minutes old asks, 31 does not. Within them a
  // refused payment is the exception, while "received" still asks, since the same press would buy
  // a second time.
  it.each<[string, string, number, boolean]>([
    ['accepted 29 minutes ago', 'accepted', 29, true],
    ['not confirmed 29 minutes ago', 'unconfirmed', 29, true],
    ['received 29 minutes ago', 'received', 29, true],
    ['refused 29 minutes ago', 'refused', 29, false],
    ['not confirmed 31 minutes ago', 'unconfirmed', 31, false],
  ])('a payment %s: asked before it is sent again: %s', async (_case, state, minutes, asks) => {
    const earlier = await insertPayment(paymentDraft(), Date.now() - minutes * MINUTE);
    // The state is dated from the sending, so the record looks as old as the case says in both its
    // times.
    await setPaymentState(earlier.id, { state: state as 'accepted', at: earlier.startedAt });
    await start(credit);
    await credit.reach('');
    const pressing = credit.press();
    if (asks) {
      const question = await screen.findByTestId('pay-again');
      expect(
        within(question).getByText(
          `Vous avez déjà envoyé ce paiement à ${clockOf(earlier.startedAt)}\u00a0: Achat de crédit, 1234567, 5\u00a0000\u00a0Ar. Il a peut-être été pris. Regardez MVola et l’historique avant de payer à nouveau.`,
          // Neither the amount with its unit nor the time with its colon breaks across two lines.
          { normalizer: (text) => text },
        ),
      ).toBeOnTheScreen();
      // Nothing has been sent while the question is open; the same check after "Annuler" shows
      // that cancelling sends nothing either.
      expect(await journal(PLATFORM_PAY)).toEqual([]);
      await fireEvent.press(within(question).getByRole('button', { name: 'Annuler' }));
      await pressing;
      expect(await journal(PLATFORM_PAY)).toEqual([]);
    } else {
      await pressing;
      // Without a question the press pays straight away and the screen leaves as after a first
      // payment.
      await waitFor(() => expect(currentRoute()).toBe('Home'));
      expect(await journal(PLATFORM_PAY)).toHaveLength(1);
    }
  });

  it('names a named meter beside its code in the question before paying again', async () => {
    // Named before the app starts, so the question is built from the stored name.
    await renameMeter((await getMeters())[0].id, 'Maison');
    const earlier = await insertPayment(paymentDraft(), Date.now() - MINUTE);
    await setPaymentState(earlier.id, { state: 'accepted', at: earlier.startedAt });
    await start(credit);
    await credit.reach('');
    const pressing = credit.press();
    const question = await screen.findByTestId('pay-again');
    expect(within(question).getByText(/Achat de crédit, Maison · 1234567, 5/)).toBeOnTheScreen();
    await fireEvent.press(within(question).getByRole('button', { name: 'Annuler' }));
    await pressing;
    expect(await journal(PLATFORM_PAY)).toEqual([]);
  });

  it('waited for 30 minutes in vain: says to check the balance; gone from the list after 7 days', async () => {
    const now = Date.now();
    // One minute past the 30 that a payment is waited for: the start of the app must turn it from
    // "accepted" into "expired".
    const late = await insertPayment(paymentDraft(), now - 31 * MINUTE);
    await setPaymentState(late.id, { state: 'accepted', at: late.startedAt });
    // Eight days old, one more than the list keeps. It is "received", so its age is the reason it
    // goes and not a failed wait.
    const old = await insertPayment(paymentDraft({ amount: '2000' }), now - 8 * 24 * 60 * MINUTE);
    await setPaymentState(old.id, { state: 'received', at: old.startedAt, code: '1' });
    await start(credit);
    await fireEvent.press(await screen.findByTestId('pending-payments'));
    const list = within(await screen.findByTestId('payments-list'));
    expect(list.getByText('Pas de confirmation : vérifiez votre solde MVola')).toBeOnTheScreen();
    expect(list.queryByTestId(`payment-${old.id}`)).toBeNull();
    // The old payment is gone from the table too, not just hidden from the list.
    expect((await records()).map((record) => [record.id, record.state])).toEqual([
      [late.id, 'expired'],
    ]);

    // The button's name goes on after this word, hence the pattern. This is the last row, so the
    // line on the menu goes with it.
    await fireEvent.press(list.getByRole('button', { name: /^Retirer/ }));
    await waitFor(() => expect(screen.queryByTestId('pending-payments')).toBeNull());
  });

  it('ends with the session: a logout forgets every payment', async () => {
    const earlier = await insertPayment(paymentDraft(), Date.now());
    // An unconfirmed payment is listed on the menu, which gives the test something to see before
    // the logout.
    await setPaymentState(earlier.id, { state: 'unconfirmed', at: earlier.startedAt });
    await start(credit);
    expect(await screen.findByTestId('pending-payments')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(currentRoute()).toBe('Identify'));
    // Read from the table: the payments are deleted and not merely out of sight on the next
    // screen.
    expect(await records()).toEqual([]);
  });
});

describe('the home menu’s list of payments', () => {
  // It names no meter, as platformPayment does for a service other than a credit purchase, so no
  // meter history can settle it while a test looks at it.
  const powerUp = paymentDraft({
    slug: 'power_up',
    meter: undefined,
    amount: '25000',
    reference: '2',
    validity: undefined,
  });
  // An appliance payment can name a meter; this one leaves it out, so it stays in the state the
  // test gives it.
  const appliance = paymentDraft({
    slug: 'appliance',
    identifier: 'ABC123456',
    meter: undefined,
    customer: 'ABC123456',
    label: 'Lampe solaire LED',
    amount: '35000',
    reference: '101',
    validity: undefined,
  });
  const CODE = '12345678901234567890';

  /** A payment sent at `at`, then moved to `state`. */
  async function paid(draft: PaymentDraft, state: PaymentState, at: number, code?: string) {
    // A payment is inserted as being sent and gets its state in a second step. The record returned
    // is the one from the insert: use its id and startedAt, not its state.
    const record = await insertPayment(draft, at);
    await setPaymentState(record.id, { state, at, code });
    return record;
  }
  // Opens the sheet from the menu's line; rowOf() finds a row only after this.
  const openList = async () => {
    await fireEvent.press(await screen.findByTestId('pending-payments'));
    return within(await screen.findByTestId('payments-list'));
  };
  const rowOf = (id: number) => within(screen.getByTestId(`payment-${id}`));
  const pad = (value: number) => String(value).padStart(2, '0');
  /** The day and time on the phone's clock: "dd/MM HH:mm". */
  const shownAt = (at: number) =>
    `${pad(new Date(at).getDate())}/${pad(new Date(at).getMonth() + 1)} ${clockOf(at)}`;

  it.each<[number, string]>([
    [1, '1 paiement en attente'],
    [2, '2 paiements en attente'],
  ])('%i waited for, beside one received: "%s"', async (count, summary) => {
    // The received payment is there to be left out of the count: with one waited for beside it,
    // the line must read 1 and not 2.
    await paid(paymentDraft(), 'received', Date.now() - 60 * MINUTE, CODE);
    // Sent now and one minute ago, well inside the 30 minutes, so none expires before the line is
    // read.
    for (let i = 0; i < count; i += 1) await paid(powerUp, 'accepted', Date.now() - i * MINUTE);
    await start({});
    expect(await screen.findByText(summary)).toBeOnTheScreen();
  });

  it('each row names its service, state and details; the code and "Copier" only where a code came, and "Copier" copies it; an appliance not confirmed never reads "Paiement reçu"', async () => {
    // Two days old, it is still within the seven days the list keeps, and the row's date differs
    // from today's.
    const received = await paid(
      paymentDraft(),
      'received',
      Date.now() - 2 * 24 * 60 * MINUTE,
      CODE,
    );
    const unconfirmed = await paid(appliance, 'unconfirmed', Date.now() - 3 * MINUTE);
    await start({});
    await openList();

    const done = rowOf(received.id);
    expect(done.getByText('Achat de crédit')).toBeOnTheScreen();
    expect(done.getByText('Code reçu')).toBeOnTheScreen();
    expect(done.getByText('1234567 · 5 000 Ar')).toBeOnTheScreen();
    expect(done.getByText(`MVola ${PHONE} · ${shownAt(received.startedAt)}`)).toBeOnTheScreen();
    expect(done.getByTestId('payment-code')).toHaveTextContent(grouped(CODE));

    const open = rowOf(unconfirmed.id);
    expect(open.getByText('Appareil')).toBeOnTheScreen();
    expect(open.getByText('Non confirmé : regardez MVola')).toBeOnTheScreen();
    // The row must not claim success for a payment whose answer is unknown.
    expect(open.queryByText('Paiement reçu')).toBeNull();
    expect(open.getByText('Lampe solaire LED · ABC123456 · 35 000 Ar')).toBeOnTheScreen();
    expect(open.getByText(`MVola ${PHONE} · ${shownAt(unconfirmed.startedAt)}`)).toBeOnTheScreen();
    // No code has come for this one, so there is nothing to show or to copy.
    expect(open.queryByTestId('payment-code')).toBeNull();
    expect(open.queryByRole('button', { name: 'Copier' })).toBeNull();

    await fireEvent.press(done.getByRole('button', { name: 'Copier' }));
    // The copy is the bare code, without the spaces that the row shows between its groups.
    expect(await getStringAsync()).toBe(CODE);
    expect(toasts()).toEqual(['Code copié']);
  });

  it('names a named meter beside its code, and "Partager" hands over its code with the meter, the amount and the date, never the MVola number', async () => {
    // Answers in place of the system's share sheet, as if the customer had shared, and keeps the
    // message for the checks.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const meter = (await getMeters())[0];
    await renameMeter(meter.id, 'Maison');
    // Built from local parts, so the shared text reads 09:30 in any time zone; month 0 is January.
    const at = new Date(2027, 0, 4, 9, 30).getTime();
    const received = await paid(paymentDraft(), 'received', at, CODE);
    await start({});
    await openList();
    const row = rowOf(received.id);
    expect(row.getByText('Maison · 1234567 · 5 000 Ar')).toBeOnTheScreen();
    await fireEvent.press(row.getByRole('button', { name: 'Partager' }));
    expect(share).toHaveBeenCalledWith({
      message: `Maison · 1234567\nCode de recharge\u00a0: ${grouped(CODE)}\n5\u00a0000\u00a0Ar · 04 janv. 2027 09:30`,
    });
    // Looks for the number without its first digit, which also catches it behind a country prefix.
    expect(JSON.stringify(share.mock.calls)).not.toContain(PHONE.slice(1));
    share.mockRestore();
  });

  it('stays open after a "Retirer" that leaves rows, closes with the last, and does not open again by itself', async () => {
    // Two payments for the same thing, told apart by their ids alone: the newer row is removed
    // first and the older one must stay.
    const older = await paid(powerUp, 'accepted', Date.now() - 2 * MINUTE);
    const newer = await paid(powerUp, 'accepted', Date.now() - MINUTE);
    await start({});
    await openList();
    await fireEvent.press(rowOf(newer.id).getByRole('button', { name: /^Retirer/ }));
    await waitFor(() => expect(screen.queryByTestId(`payment-${newer.id}`)).toBeNull());
    // The sheet takes presses still: it is not on its way out.
    await fireEvent.press(rowOf(older.id).getByRole('button', { name: /^Retirer/ }));
    // With the last row gone, both the menu's line and the sheet have to go.
    await waitFor(() => expect(screen.queryByTestId('pending-payments')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('payments-list')).toBeNull());

    // A payment comes on the list: its line shows, the list stays shut.
    await paid(powerUp, 'accepted', Date.now());
    // The new line is waited for first. Only once the menu has taken in the new payment does a
    // list still shut mean that it did not open by itself.
    expect(await screen.findByText('1 paiement en attente')).toBeOnTheScreen();
    expect(screen.queryByTestId('payments-list')).toBeNull();
  });
});
