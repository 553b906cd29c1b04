/*
 * Drives the product page through the rendered app against a sandbox store, from opening an item
 * to verifying a customer and paying. `openProduct` signs in and navigates, `buy` types a code and
 * presses the button, and the tests then read the dialogs, the current route and the journal of
 * payments. Faults queued on a path replace or delay its answers, and those left unused show that
 * no request went out. A fault therefore has to be queued before the action it is meant for, and
 * after `openProduct` unless it concerns the first load. Two small groups check the code and date
 * helpers directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderApp, session } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { stockItem } from '../../../test/fixtures';
import { toasts } from '../../../test/toasts';
import { clearFaults, faults, pendingFaults } from '../../../sandbox/control';
import type { Fault } from '../../../sandbox/protocol';
import { navigationRef } from '../../navigation/routes';
import * as store from '../../services/store';
import { formatEndPaymentDate, validateCode } from './useProductDetail';

/**
 * Shared by the whole file: tokens, faults and the payment journal all go through this one object.
 */
const sandbox = withSandbox();
const VERIFY = '/api/tovren/client/verification';
const PAY = '/api/appliance/payment/mvola';
const DETAIL = '/api/appliance/stock/app/:id';
/**
 * The session's phone, and so the number debited: it comes back as `numDebit` in the payment body
 * and, in spaced groups, in the text shown while a payment waits.
 */
const PHONE = '0341234567';
const CODE_INVALID =
  'Veuillez entrer un numéro de formulaire (ex: ZZZ123456) ou un shortcode (7 chiffres).';
// Amounts in digit groups and their unit, each joined by a no-break space.
const fr = (text: string) => text.replace(/ (?=\d|AR\b)/g, '\u00a0');

/** Signed in, on the catalogue, then on the product page of `productId`. */
async function openProduct(productId: number, expiresIn = 600) {
  // `expiresIn` is in seconds. The default of 600 outlasts a test, while the ended-session tests
  // pass 2 and wait for the token to run out with the page open.
  const { jwtToken: token } = await sandbox.mintToken('demo', expiresIn);
  await renderApp({
    session: { phone: PHONE, token, userID: 1 },
    route: 'ProductsTabNavigator',
  });
  // Navigates by id, without pressing a catalogue card, so an item that is out of stock can be
  // opened as well.
  await act(async () => navigationRef.navigate('ProductDetail', { productId }));
  // The `product-detail` element replaces the loading view once the details have come, so the
  // callers can read rows straight away.
  await waitFor(() => expect(screen.getByTestId('product-detail')).toBeOnTheScreen());
}

/** The value written beside `label`, within `scope` (the whole screen by default). */
function rowValue(label: string, scope = screen as Pick<typeof screen, 'getByText'>) {
  // Relies on label and value sharing a parent. `getByText` fails when a label is found twice, and
  // the page and the summary both have "Prix de vente:", so pass a scope once the summary is open.
  const row = scope.getByText(label).parent!;
  // The pattern matches empty text too, so an empty value is still the last entry and the label is
  // not returned in its place.
  const texts = within(row).getAllByText(/.*/);
  return String(texts[texts.length - 1].props.children);
}

/**
 * Returns without checking the outcome. Callers wait for the dialog they expect, because the same
 * two steps can lead to the summary, the unpaid product notice, an error or a refused code.
 */
async function buy(code: string) {
  await fireEvent.changeText(screen.getByTestId('product-code'), code);
  await fireEvent.press(screen.getByTestId('buy-product'));
}

/**
 * A function, not a constant, so each call searches the current tree; an element kept from before
 * a redraw could be stale.
 */
const summary = () => within(screen.getByTestId('purchase-summary'));
const page = () => within(screen.getByTestId('product-detail'));
/**
 * Holds payment requests with their status and body, refused ones included. Verifications do not
 * appear here and are counted with `requestsSent`.
 */
const payments = () => sandbox.journal('store');
/**
 * Reads the root navigator's focused route, so a tab screen nested inside still answers
 * "ProductsTabNavigator". It gives `undefined` as long as there is no root state.
 */
const topRoute = () => {
  const root = navigationRef.getRootState();
  return root?.routes[root.index ?? 0]?.name;
};

/** A press that the test does not wait out: what it starts goes on meanwhile. */
async function pressOnce(testID: string) {
  // Calls the element's click handler directly, so a test can look at the busy state while the
  // request is still running.
  const target = screen.getByTestId(testID);
  await act(async () => target.props.onClick({ nativeEvent: {}, target, currentTarget: target }));
}

/** Two presses delivered in one go, before the page can redraw in between. */
async function pressTwiceInOneFrame(testID: string) {
  // The element is looked up once and both clicks use the handler of the same render. A guard that
  // lived only in rendered state, such as `disabled`, would not have taken effect by the second
  // click.
  const target = screen.getByTestId(testID);
  const click = { nativeEvent: {}, target, currentTarget: target };
  await act(async () => {
    target.props.onClick(click);
    target.props.onClick(click);
  });
}

/** Spoils the next `count` answers of `path` with a pause; the rest still wait when fewer were sent. */
const slow = (path: string, count: number, delayMs = 300) =>
  sandbox.storeFault({ path, count, fault: faults.delay(delayMs) });
/**
 * Counts requests by what is left of the queue: 2 faults queued and 1 still pending means 1
 * request. The result cannot exceed `queued`, so a test that must notice a second request has to
 * queue at least 2. `path` must be written exactly as it was when queued.
 */
const requestsSent = async (path: string, queued: number) =>
  queued -
  (await pendingFaults(sandbox.storeUrl))
    .filter((fault) => fault.path === path)
    .reduce((left, fault) => left + fault.count, 0);

// Silences the console for the whole file. The replacement of `console.error` also records its
// calls, which the test of the 401 on load depends on.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('validateCode', () => {
  // The accepted forms are three capitals with six digits, and seven digits. The refused ones each
  // miss by one thing: lower case, an eighth digit, a space, a digit too few, an accented capital,
  // no text.
  it.each([
    ['ZZZ123456', 'formNumber'],
    ['1234567', 'shortcode'],
    ['zzz123456', undefined],
    ['12345678', undefined],
    ['123 4567', undefined],
    ['ZZZ12345', undefined],
    ['ÉZZ123456', undefined],
    ['', undefined],
  ])('%j is %s', (code, kind) => {
    expect(validateCode(code)).toBe(kind);
  });
});

describe('formatEndPaymentDate', () => {
  // A span of 0 days gives no date, just like a missing one. For 30 days, 15 January plus 30 is
  // day 45, and 45 minus January's 31 days is 14 February.
  it.each([
    [30, '14/02/2025'],
    [1, '16/01/2025'],
    [0, undefined],
    [undefined, undefined],
  ])('%s days from 15 January 2025 is %s', (days, text) => {
    // Months count from 0, so `0` is January. The start date is passed in, which keeps the
    // expected dates independent of the day the test runs.
    expect(formatEndPaymentDate(days, new Date(2025, 0, 15, 10))).toBe(text);
  });
});

// A store's PayGo record that lacks its down payment, its period's days and its depot's village.
const UNPRICED_PAYGO = stockItem({
  id: 112,
  product: { id: 12, name: 'Smartphone Android' },
  paymentType: { name: 'PayGo' },
  prixVente: 400000,
  prixFirst: undefined,
  montantAPayer: 80000,
  prixRest: 320000,
  period: { name: 'Trimestrielle' },
  endDatePayment: 120,
  depot: { name: 'Dépôt central' },
});

describe('detail card', () => {
  // Each case gives a name, the item's id, the rows expected with their values, and the labels
  // that must not appear. An empty value marks a label to be looked for alone.
  it.each<[string, number, Record<string, string>, string[]]>([
    [
      'a Cash item',
      101,
      {
        'Type de paiement: Cash': '',
        'Catégorie:': 'Éclairage',
        'Quantité disponible:': '40',
        'Dépôt:': 'Antsirabe (ATS01)',
        'Prix de vente:': fr('35 000 AR'),
        'Acompte:': fr('35 000 AR'),
        'Reste à payer:': fr('0 AR'),
      },
      ['Période:', 'Limite de paiement:'],
    ],
    [
      'a PayGo item with a depot without codeSite',
      105,
      {
        'Dépôt:': 'Moramanga (N/A)',
        'Montant à payer:': fr('290 000 AR'),
        'Période:': 'Mensuelle (30 jours)',
        'Limite de paiement:': formatEndPaymentDate(180)!,
      },
      [],
    ],
    [
      'a PayGo item without prixFirst, nbDaysPeriod or village',
      UNPRICED_PAYGO.id,
      { 'Période:': 'Trimestrielle (N/A jours)', 'Dépôt:': 'N/A' },
      ['Acompte:'],
    ],
    ['a PayGo item without a payment limit', 109, { 'Limite de paiement:': 'N/A' }, []],
    ['an item out of stock', 106, { 'Quantité disponible:': 'N/A' }, []],
  ])('%s', async (_case, id, rows, absent) => {
    // This item is not read from the sandbox's stock: its record is served once in place of the
    // normal answer. It must be queued first, because opening the page triggers the load.
    if (id === UNPRICED_PAYGO.id) {
      await sandbox.storeFault({ path: DETAIL, fault: faults.json(200, UNPRICED_PAYGO) });
    }
    await openProduct(id);
    for (const [label, value] of Object.entries(rows)) {
      // The payment type is a single text with its value inside it, not a label beside a value, so
      // `rowValue` has nothing to read there.
      if (value === '') expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(rowValue(label)).toBe(value);
    }
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  });
});

describe('purchase flow', () => {
  // Each code is one of the refused forms of `validateCode`, tried here through the field.
  it.each(['zzz123456', '12345678', '123 4567'])(
    'refuses %j under the field and sends nothing; an edit clears the message',
    async (code) => {
      await openProduct(101);
      // Acts as a detector: a verification would use up this 500, so finding it still queued
      // proves that none was sent.
      await sandbox.storeFault({ path: VERIFY, fault: faults.status(500) });
      await buy(code);
      expect(screen.getByText(CODE_INVALID)).toBeOnTheScreen();
      expect(screen.getByTestId('product-code')).toHaveStyle({ borderColor: '#ff0000' });
      expect(await requestsSent(VERIFY, 1)).toBe(0);
      // Removes the unused 500 so that no later verification meets it.
      await clearFaults(sandbox.storeUrl);
      // A lone "Z" is not a valid code either, yet the message goes: an edit clears the refusal
      // without checking the new text.
      await fireEvent.changeText(screen.getByTestId('product-code'), 'Z');
      expect(screen.queryByText(CODE_INVALID)).toBeNull();
    },
  );

  // Follows one purchase from code to payment, with the confirming press doubled to show that the
  // page itself holds back the second payment.
  it('verifies, shows the summary and pays once: the seven fields, then the catalogue', async () => {
    await openProduct(105);
    await buy('ABC123456');
    await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
    // The lookup is limited to the summary because the page behind it shows the same product name.
    expect(summary().getByText('Réfrigérateur à gaz')).toBeOnTheScreen();
    expect(rowValue('Nom:', summary())).toBe('Rakoto');
    expect(rowValue('Shortcode:', summary())).toBe('1234567');
    expect(rowValue('Num formulaire:', summary())).toBe('ABC123456');
    expect(rowValue('Montant à payer:', summary())).toBe(fr('290 000 AR'));
    expect(summary().getByText('Transaction 2')).toBeOnTheScreen();
    // The transactions' dates read as every date of the app does, not as the wire's ISO text.
    const dates = summary()
      .getAllByText('Date:')
      .map((label) => {
        const texts = within(label.parent!).getAllByText(/.*/);
        return String(texts[texts.length - 1].props.children);
      });
    // Fixes the number of dates first; the loop after it would pass on an empty list.
    expect(dates).toHaveLength(2);
    // Accepts a form such as "15 janvier 2025 10:30": day, month in letters, year and time. An ISO
    // text would fail on its dashes.
    for (const date of dates) expect(date).toMatch(/^\d{2} [^\s\d]+ \d{4} \d{2}:\d{2}$/);

    // Both clicks come before a redraw, so the busy button cannot stop the second one. A single
    // journal entry below shows that it was stopped earlier.
    await pressTwiceInOneFrame('confirm-purchase');
    await waitFor(() => expect(topRoute()).toBe('ProductsTabNavigator'));
    expect(screen.queryByTestId('purchase-summary')).toBeNull();
    expect(toasts()).toEqual(['Veuillez valider le paiement ...']);
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0].status).toBe(200);
    // Comparing the serialised text fixes the order of the keys and rules out extra ones. The
    // amount is a bare number, and the description is in capitals without accents, whereas the
    // type keeps its accents.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: 290000,
        description: 'REFRIGERATEUR A GAZ',
        numDebit: PHONE,
        identifier: 'ABC123456',
        slug: 'appliance',
        type: 'Réfrigération',
        idReference: 105,
      }),
    );
  });

  // The repeat is recognised by the customer, not by the text typed: 1234567 is the meter code of
  // the customer whose form number is ABC123456. The third column says whether the question must
  // appear.
  it.each<[string, string, boolean]>([
    ['the same customer under their meter code', '1234567', true],
    ['another customer', 'ZZZ123456', false],
  ])(
    'paid for once with ABC123456, the product bought again for %s (%s) asks first: %s',
    async (_case, second, asks) => {
      await openProduct(105);
      await buy('ABC123456');
      await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
      await fireEvent.press(screen.getByTestId('confirm-purchase'));
      await waitFor(() => expect(topRoute()).toBe('ProductsTabNavigator'));

      // A successful payment leaves the page, so it is opened again for the second purchase of the
      // same item.
      await act(async () => navigationRef.navigate('ProductDetail', { productId: 105 }));
      await waitFor(() => expect(screen.getByTestId('product-detail')).toBeOnTheScreen());
      await buy(second);
      await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
      // The press ends only once the question, if any, has been answered.
      const paying = fireEvent.press(screen.getByTestId('confirm-purchase'));
      if (asks) {
        const question = await screen.findByTestId('pay-again');
        expect(within(question).getByText('Payer encore ?')).toBeOnTheScreen();
        // The earlier payment as it was sent, under the code typed then.
        expect(within(question).getByText(/ABC123456/)).toBeOnTheScreen();
        // Cancelling is what lets the pending press finish, so this has to come before `paying` is
        // awaited.
        await fireEvent.press(within(question).getByRole('button', { name: 'Annuler' }));
        await paying;
        expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen();
        // Still the first payment alone: the cancelled attempt sent nothing, and the summary stays
        // open.
        expect(await payments()).toEqual([
          expect.objectContaining({ body: expect.objectContaining({ identifier: 'ABC123456' }) }),
        ]);
      } else {
        // No question is expected here, so the press can finish without an answer.
        await paying;
        await waitFor(() => expect(topRoute()).toBe('ProductsTabNavigator'));
        expect(screen.queryByTestId('pay-again')).toBeNull();
        // Two payments, in the order they were made, each under its own code.
        expect(await payments()).toEqual(
          ['ABC123456', second].map((identifier) =>
            expect.objectContaining({ body: expect.objectContaining({ identifier }) }),
          ),
        );
      }
    },
  );

  // The same checks run on both buttons. `before` brings the page to the point where the button
  // can be pressed, without pressing it.
  it.each([
    {
      button: 'buy-product',
      label: 'Acheter',
      path: VERIFY,
      before: async () => {
        await fireEvent.changeText(screen.getByTestId('product-code'), 'ABC123456');
      },
    },
    {
      button: 'confirm-purchase',
      label: 'Confirmer',
      path: PAY,
      before: async () => {
        await buy('ABC123456');
        await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
      },
    },
  ])('"$label" is busy and takes no press while its request runs', async (row) => {
    await openProduct(105);
    await row.before();
    // Half a second leaves time to inspect the busy button before the answer comes.
    await slow(row.path, 1, 500);
    // `pressOnce` is needed because the checks that follow must run during the request, not after
    // it.
    await pressOnce(row.button);
    const button = screen.getByTestId(row.button);
    expect(within(button).getByTestId(`${row.button}-busy`)).toBeOnTheScreen();
    // The label gives way to the busy indicator, and its return or the page's departure marks the
    // end of the wait below.
    expect(within(button).queryByText(row.label)).toBeNull();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // A payment's wait names what the customer validates on their phone.
    if (row.path === PAY) {
      expect(screen.getByTestId('payment-wait-text')).toHaveTextContent(
        'Validez 290 000 Ar sur MVola 034 12 345 67',
      );
    }
    // A press on the disabled button; the counts below would show a second payment if it got
    // through.
    await fireEvent.press(button);
    // Answered: the label is back (or the page moved on), and one request went out.
    await waitFor(() => expect(screen.queryByTestId(`${row.button}-busy`)).toBeNull());
    expect(await requestsSent(row.path, 1)).toBe(1);
    // The journal holds payments, so the verification row must leave it empty while the payment
    // row leaves exactly one entry.
    expect((await payments()).length).toBe(row.path === PAY ? 1 : 0);
  });

  it('sends one verification for two presses of "Acheter" in one frame', async () => {
    await openProduct(101);
    await fireEvent.changeText(screen.getByTestId('product-code'), 'ZZZ123456');
    // Two delays are queued for one expected request. With a single one, a second verification
    // would go unnoticed, because the count stops at the number queued.
    await slow(VERIFY, 2);
    await pressTwiceInOneFrame('buy-product');
    await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
    expect(await requestsSent(VERIFY, 2)).toBe(1);
    // This customer has no meter code and no past transactions, so that row and the whole history
    // section are left out instead of reading "N/A".
    expect(summary().queryByText('Shortcode:')).toBeNull();
    expect(summary().queryByText('Historique des transactions')).toBeNull();
  });

  it('keeps the summary open under the error dialog when the payment fails, and may pay again', async () => {
    await openProduct(101);
    await buy('1234567');
    await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
    // Queued once the summary is open, and for one answer: the first payment gets the 402 and the
    // second the normal reply.
    await sandbox.storeFault({ path: PAY, fault: faults.json(402, {}) });
    await fireEvent.press(screen.getByTestId('confirm-purchase'));
    await waitFor(() => expect(screen.getByText('Oups !')).toBeOnTheScreen());
    expect(screen.getByText("Échec de l'achat. Veuillez réessayer.")).toBeOnTheScreen();
    expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen();
    // The error dialog lies over the summary and is closed before "Confirmer" is pressed again.
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await fireEvent.press(screen.getByTestId('confirm-purchase'));
    await waitFor(() => expect(topRoute()).toBe('ProductsTabNavigator'));
    // Both attempts reached the store, the refused one first. The failure neither retried by
    // itself nor blocked the next press.
    expect((await payments()).map((entry) => entry.status)).toEqual([402, 200]);
  });

  // The first case uses a code that the sandbox refuses on its own, so there is nothing to
  // arrange. In the second, `status` is false while `otherAppliance` is true, and the refusal must
  // win over the unpaid product notice.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused client', async () => undefined, 'REF654321'],
    [
      'a refusal that also reports an unpaid product',
      () =>
        sandbox.storeFault({
          path: VERIFY,
          fault: faults.json(200, { status: false, otherAppliance: true, message: 'Refusé' }),
        }),
      'ABC123456',
    ],
  ])(
    'opens "Oups !" with the message for %s, never the summary; another code then verifies',
    async (_case, arrange, code) => {
      await openProduct(101);
      // Runs after the page has opened and before the code is sent, so the answer is in place when
      // the verification leaves.
      await arrange();
      await buy(code);
      await waitFor(() => expect(screen.getByText('Oups !')).toBeOnTheScreen());
      // The pattern covers both cases, a suspended subscription by its opening words and "Refusé"
      // as the whole text.
      expect(screen.getByText(/^Ce client a un abonnement suspendu|^Refusé$/)).toBeOnTheScreen();
      expect(screen.queryByTestId('purchase-summary')).toBeNull();
      expect(screen.queryByTestId('payment-blocked')).toBeNull();

      await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
      await waitFor(() => expect(screen.queryByTestId('error-modal')).toBeNull());
      // The arranged refusal was used up by the first code, so this one gets the sandbox's own
      // answer.
      await buy('ABC123456');
      await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
      expect(rowValue('Num formulaire:', summary())).toBe('ABC123456');
    },
  );

  // The server's own message is shown when there is one, a general text when the body has none,
  // and a separate text when no answer came at all.
  it.each<[string, Fault, string]>([
    [
      'a 500 with a message',
      faults.json(500, { message: 'Base indisponible' }),
      'Base indisponible',
    ],
    [
      'a 502 with no refusal in it',
      faults.json(502, {}),
      'Échec de la vérification. Veuillez réessayer.',
    ],
    ['no answer', faults.refuse(), 'Aucune réponse du serveur'],
  ])(
    'fails a verification answered %s in the error dialog, and keeps the session',
    async (_case, fault, text) => {
      await openProduct(101);
      // Kept for comparison: the same token at the end shows that the session was neither closed
      // nor replaced.
      const { token } = session();
      await sandbox.storeFault({ path: VERIFY, fault });
      await buy('ABC123456');
      await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
      expect(screen.queryByTestId('purchase-summary')).toBeNull();
      // Past the time an ended session is given before identification.
      await act(() => new Promise((resolve) => setTimeout(resolve, 2200)));
      // By now more than the 2 s before a logout have passed, so a delayed one would already have
      // cleared the token.
      expect(session().token).toBe(token);
      expect(topRoute()).toBe('ProductDetail');
    },
  );

  it('leaves out the down payment that the bound item lacks, never "N/A AR"', async () => {
    await openProduct(105);
    // The page is open on item 105, but the verification binds another item. The amounts expected
    // below are those of the bound one, 80 000 AR and not the 290 000 AR of the page.
    await sandbox.storeFault({
      path: VERIFY,
      fault: faults.json(200, {
        status: true,
        otherAppliance: false,
        productStock: UNPRICED_PAYGO,
      }),
    });
    await buy('ABC123456');
    await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
    expect(summary().queryByText('Acompte:')).toBeNull();
    // `\s` also matches the no-break space that joins an amount to its unit; an ordinary space in
    // the pattern could miss the text.
    expect(summary().queryByText(/N\/A\sAR/)).toBeNull();
    expect(rowValue('Montant à payer:', summary())).toBe(fr('80 000 AR'));
    expect(rowValue('Reste à payer:', summary())).toBe(fr('320 000 AR'));
  });

  it('offers no "Confirmer" without a bound stock item, and sends nothing', async () => {
    await openProduct(101);
    // An accepted customer with no `productStock`: the summary opens but has no item to charge.
    await sandbox.storeFault({ path: VERIFY, fault: faults.json(200, { status: true }) });
    await buy('ABC123456');
    await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
    expect(rowValue('Prix de vente:', summary())).toBe(fr('N/A AR'));
    // Looked for on the whole screen, so the button cannot be hiding outside the dialog's body.
    expect(screen.queryByTestId('confirm-purchase')).toBeNull();
    expect(summary().getByText('Annuler')).toBeOnTheScreen();
    expect(await payments()).toEqual([]);
  });

  // The unpaid product stops the purchase of item 101. The notice then leads to item 125, where
  // the same code verifies and the remaining amount is what gets paid.
  it('blocks a customer with an unpaid product, and leads to that product, where its rest is paid', async () => {
    await openProduct(101);
    await buy('PAY123456');
    await waitFor(() => expect(screen.getByTestId('payment-blocked')).toBeOnTheScreen());
    const notice = within(screen.getByTestId('payment-blocked'));
    // Scoped to the notice, whose labels carry a space before the colon, unlike those of the page.
    expect(rowValue('Désignation :', notice)).toBe('Kit TV solaire');
    expect(rowValue('Montant restant :', notice)).toBe(fr('528 000 AR'));
    expect(rowValue('Date limite :', notice)).toBe(formatEndPaymentDate(12));
    expect(screen.queryByTestId('purchase-summary')).toBeNull();

    await fireEvent.press(notice.getByText('Voir le produit'));
    await waitFor(() => expect(screen.getByText('Kit TV solaire')).toBeOnTheScreen());
    // The page now holds the unpaid product's id, so the next purchase is made against it.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ productId: 125 });
    expect(screen.queryByTestId('payment-blocked')).toBeNull();
    await buy('PAY123456');
    await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('confirm-purchase'));
    await waitFor(() => expect(topRoute()).toBe('ProductsTabNavigator'));
    // The amount paid equals the remaining amount announced by the notice, 528 000, and the
    // reference is the unpaid item, not the one first opened.
    expect((await payments()).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ amount: 528000, idReference: 125, identifier: 'PAY123456' }),
    ]);
  });

  // Without a usable id there is no product page to go to. The button must then do nothing,
  // instead of asking for a path that ends in "null" or in a bare slash.
  it.each([
    ['null', null],
    ['empty', ''],
  ])(
    '"Voir le produit" for an unpaid product whose id is %s stays on the page and loads nothing',
    async (_case, id) => {
      await openProduct(101);
      // Collects the non-empty texts of the page, so its content can be compared before and after
      // the press.
      const texts = () =>
        within(screen.getByTestId('product-detail'))
          .getAllByText(/.+/)
          .map((text) => text.props.children);
      const shown = texts();
      const blocked = {
        status: true,
        otherAppliance: true,
        productStock: { id, product: { id: 5, name: 'Kit TV solaire' }, montantAPayer: 528000 },
      };
      await sandbox.storeFault({ path: VERIFY, fault: faults.json(200, blocked) });
      // The address that a careless load would ask for. The 500 queued on it serves as a detector,
      // not as an answer that the test expects.
      const nowhere = `/api/appliance/stock/app/${id}`;
      await sandbox.storeFault({ path: nowhere, fault: faults.status(500) });
      await buy('PAY123456');
      await waitFor(() => expect(screen.getByTestId('payment-blocked')).toBeOnTheScreen());

      await fireEvent.press(
        within(screen.getByTestId('payment-blocked')).getByText('Voir le produit'),
      );
      // Leaves time for a load to go out if one had been started; checking at once could pass too
      // early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(await requestsSent(nowhere, 1)).toBe(0);
      expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ productId: 101 });
      // The whole text of the page is unchanged, so no part of it was cleared or replaced.
      expect(texts()).toEqual(shown);
      expect(screen.getByTestId('buy-product')).toBeOnTheScreen();
      expect(screen.queryByTestId('error-modal')).toBeNull();
      // The 500 was never used and must not stay queued.
      await clearFaults(sandbox.storeUrl);
    },
  );

  // Moving between products reuses the same route with another id, so details already on screen
  // have to be dropped as soon as the id changes.
  it('shows the next product only once its own details have come, none of the one before', async () => {
    await openProduct(101);
    expect(page().getByText('Lampe solaire LED')).toBeOnTheScreen();
    // Queued after the first product has loaded, so the delay falls on the second load and leaves
    // its loading view on screen long enough to be seen.
    await slow('/api/appliance/stock/app/:id', 1, 600);
    await act(async () => navigationRef.navigate('ProductDetail', { productId: 107 }));
    expect(screen.getByTestId('product-detail-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-detail')).toBeNull();
    // Scoped to the page, to be sure that the name belongs to the loaded details.
    await waitFor(() => expect(page().getByText('Radio FM solaire')).toBeOnTheScreen());
    expect(rowValue('Prix de vente:', page())).toBe(fr('45 000 AR'));
    expect(page().queryByText('Lampe solaire LED')).toBeNull();
  });

  // The reply concerns the product left behind, and opening its summary over the new page could
  // lead to paying for the wrong item.
  it("drops a verification's reply that comes after the page moved to another product", async () => {
    await openProduct(101);
    await slow(VERIFY, 1, 600);
    await buy('ABC123456');
    await act(async () => navigationRef.navigate('ProductDetail', { productId: 107 }));
    await waitFor(() => expect(screen.getByText('Radio FM solaire')).toBeOnTheScreen());
    // 800 ms outlasts the 600 ms delay, so the reply has had time to arrive before the summary's
    // absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByTestId('purchase-summary')).toBeNull();
    expect(screen.getByTestId('buy-product')).toBeOnTheScreen();
  });
});

describe('a verification overtaken', () => {
  let verifications: jest.SpyInstance;
  beforeEach(() => {
    // No replacement is given, so the real function still runs. The spy records the codes asked
    // for and the promises returned, which the test awaits later.
    verifications = jest.spyOn(store, 'verifyClient');
  });
  // Gives the module its own function back, so that the other tests run without the spy.
  afterEach(() => verifications.mockRestore());

  it('by a later one, after the page moved away and back: its late reply decides nothing', async () => {
    await openProduct(101);
    // One delay only: the first verification waits 1.5 s while the second is answered normally,
    // which puts the replies in the reverse order of the requests.
    await slow(VERIFY, 1, 1500);
    await fireEvent.changeText(screen.getByTestId('product-code'), 'ABC123456');
    await pressOnce('buy-product');
    await act(async () => navigationRef.navigate('ProductDetail', { productId: 107 }));
    await waitFor(() => expect(page().getByText('Radio FM solaire')).toBeOnTheScreen());
    // Back on the same product, so comparing the product id alone would not tell the old reply
    // from a current one.
    await act(async () => navigationRef.navigate('ProductDetail', { productId: 101 }));
    await waitFor(() => expect(page().getByText('Lampe solaire LED')).toBeOnTheScreen());
    await buy('1234567');
    await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
    // The first code's reply comes now.
    expect(verifications.mock.calls.map(([asked]) => asked.code)).toEqual(['ABC123456', '1234567']);
    // Waits until both replies are in before paying. `allSettled` does so even if one of them
    // fails, where `all` would stop at the first failure.
    await act(() => Promise.allSettled(verifications.mock.results.map((result) => result.value)));
    await fireEvent.press(screen.getByTestId('confirm-purchase'));
    await waitFor(() => expect(topRoute()).toBe('ProductsTabNavigator'));
    // The payment carries the second code, so the late reply did not replace the customer verified
    // last.
    expect((await payments()).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ identifier: '1234567', idReference: 101 }),
    ]);
  });
});

describe('an ended session', () => {
  it('"Acheter" with a token that expired on the page sends nothing, and the session ends 2 s later', async () => {
    // The token lasts 2 s: long enough to load the page, and over after the pause that follows.
    await openProduct(101, 2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 2100)));
    // Stays in the queue if the expired token is noticed before anything is sent, which the count
    // further down confirms.
    await sandbox.storeFault({ path: VERIFY, fault: faults.status(500) });
    await buy('ABC123456');
    expect(
      await screen.findByText('Session expirée. Veuillez vous reconnecter.'),
    ).toBeOnTheScreen();
    expect(await requestsSent(VERIFY, 1)).toBe(0);
    // Shorter than the 2 s delay, so the session must still be there and the message can be read
    // before the page goes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(session().phone).toBe(PHONE);
    // Together with the 1.5 s already spent, this allows up to 3.5 s for a logout due after 2 s.
    await waitFor(() => expect(topRoute()).toBe('Identify'), { timeout: 2000 });
    await clearFaults(sandbox.storeUrl);
  });

  // Unlike "Acheter", an expired token here does not end the session: the error is shown and the
  // customer's phone number is kept.
  it('"Confirmer" with a token that expired meanwhile only opens the error dialog', async () => {
    await openProduct(101, 2);
    // The verification has to finish while the token is still valid; the pause after the summary
    // is what lets it expire.
    await buy('ABC123456');
    await waitFor(() => expect(screen.getByTestId('purchase-summary')).toBeOnTheScreen());
    await act(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    await fireEvent.press(screen.getByTestId('confirm-purchase'));
    expect(
      await screen.findByText('Session expirée. Veuillez vous reconnecter.'),
    ).toBeOnTheScreen();
    // Longer than the delay that ends a session after "Acheter", so a logout started by this press
    // would have happened by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2500)));
    expect(session().phone).toBe(PHONE);
    // The expired token was noticed before sending, since even a refused payment would have left
    // an entry in the journal.
    expect(await payments()).toEqual([]);
  });

  it("a 401 on the load ends the session at once; the screen's delayed logout then does nothing more", async () => {
    // Queued before rendering, because the app starts directly on the product page and loads the
    // item at once.
    await sandbox.storeFault({ path: '/api/appliance/stock/app/:id', fault: faults.json(401, {}) });
    const { jwtToken: token } = await sandbox.mintToken('demo', 600);
    await renderApp({
      session: { phone: PHONE, token, userID: 1 },
      route: 'ProductDetail',
      params: { productId: 101 },
    });
    await waitFor(() => expect(topRoute()).toBe('Identify'), { timeout: 3000 });
    // Forgets what was logged up to the logout, so the check at the end covers the delayed one
    // alone.
    jest.mocked(console.error).mockClear();
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(topRoute()).toBe('Identify');
    // Had the second logout tried to act on a session already gone and logged an error, it would
    // show up here.
    expect(console.error).not.toHaveBeenCalled();
  });

  // Neither failure says anything about the token, so the page reports missing details and the
  // user stays signed in, unlike after a 401.
  it.each<[string, Fault]>([
    ['with a 500', faults.status(500)],
    ['without an answer', faults.refuse()],
  ])(
    'a load that fails %s shows "Aucun détail disponible" and keeps the session',
    async (_case, fault) => {
      await sandbox.storeFault({ path: '/api/appliance/stock/app/:id', fault });
      const { jwtToken: token } = await sandbox.mintToken('demo', 600);
      await renderApp({
        session: { phone: PHONE, token, userID: 1 },
        route: 'ProductDetail',
        params: { productId: 101 },
      });
      expect(await screen.findByText('Aucun détail disponible')).toBeOnTheScreen();
      // A failed load is told in the page itself; the error dialog stays closed.
      expect(screen.queryByText('Oups !')).toBeNull();
      // Past the time an ended session is given before identification.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
      expect(session().token).toBe(token);
      // Checked after the pause, so a delayed move to identification would be seen.
      expect(topRoute()).toBe('ProductDetail');
    },
  );
});
