/*
 * Renders the app on its recharge history against a sandbox store, then checks what the customer
 * reads and which requests were sent. Replies and faults are queued for the history path before
 * the request that is to take them; once the queue is used up, the sandbox answers with its own
 * data. A spy on `getRecharge` lets the calls through and records them, so the page sizes asked
 * and the promises to wait for both come from it. Meters and kept transactions live in the phone's
 * database, which a test fills before it renders.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getStringAsync } from 'expo-clipboard';
import { Share } from 'react-native';

import { resetMeters, seedMeters } from '../../../test/database';
import { measureViews } from '../../../test/dropdown';
import { historyItem, paymentDraft } from '../../../test/fixtures';
import { renderApp } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { faults } from '../../../sandbox/control';
import { API_URL } from '../../config';
import { keepNewestTransactions, keepTransactions } from '../../database/history';
import { insertMeter } from '../../database/meters';
import i18n from '../../i18n';
import { getPayments, insertPayment, setPaymentState } from '../../database/payments';
import { toKeep } from '../../services/kept';
import * as store from '../../services/store';

// Jest lifts this call above the imports, so the factory loads its module itself and uses no
// variable of the file. Only the native binding is replaced: the JavaScript of expo-clipboard
// still runs.
jest.mock('../../../node_modules/expo-clipboard/build/ExpoClipboard', () =>
  jest.requireActual('../../../test/clipboardMock'),
);

const sandbox = withSandbox();
const HISTORY = '/api/public/history/transaction';
/**
 * Texts are matched as whole strings, so the kind of apostrophe counts.
 */
const NO_METER = 'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.';
const NO_OFFER = "Vous n'avez pas encore d'offre";
const LOAD_FAILED = 'Le chargement a échoué.';

// The client itself, for a reply the test holds back.
const sendHistory = store.getRecharge;
/**
 * Made before each test and restored after it, so calls are counted from zero. Without an
 * implementation of its own the spy calls the client.
 */
let getRecharge: jest.SpyInstance;

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

beforeEach(() => {
  measureViews();
  getRecharge = jest.spyOn(store, 'getRecharge');
});

afterEach(() => getRecharge.mockRestore());

/** The `numberItem` of each history request, in order. */
const asked = () => getRecharge.mock.calls.map(([, numberItem]) => numberItem);

/** Waits until every history request sent so far has been answered and drawn. */
async function answered() {
  // `allSettled` lets a rejected request count as answered. The promises are listed at the moment
  // of the call, so a request sent later is not waited for; a held one must be released first, or
  // this never ends.
  await act(() => Promise.allSettled(getRecharge.mock.results.map((r) => r.value)));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/**
 * Opens the screen with `codes` as the saved meters and returns once the first page is drawn. One
 * request is expected with a meter and none without, whatever the number of meters. Without a
 * token the session holds the phone number alone. The replies have to be queued before this call,
 * since opening already sends the request.
 */
async function openHistory(codes: string[], calls = codes.length ? 1 : 0, token?: string) {
  await resetMeters();
  await seedMeters(...codes);
  await renderApp({
    session: { phone: '0341234567', ...(token && { token, userID: 1 }) },
    route: 'Recharge',
  });
  await screen.findByTestId('recharge');
  await waitFor(() => expect(getRecharge).toHaveBeenCalledTimes(calls));
  await answered();
}

/** Holds the outcome of the next history request, its answer or its failure, until released. */
function holdNextReply() {
  // The promise's executor runs at once, so `release` is already the resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Applies to the next call only; the calls after it go straight through. `sendHistory` was taken
  // before the spy was set: calling `store.getRecharge` here would enter the spy again and record
  // a second request.
  getRecharge.mockImplementationOnce(async (...args: Parameters<typeof sendHistory>) => {
    try {
      return await sendHistory(...args);
    } finally {
      // The request itself is sent without delay. Waiting in `finally` holds back a failure as
      // well as an answer.
      await held;
    }
  });
  return release;
}

/** Chooses `code` in the meter picker. */
async function choose(code: string) {
  await fireEvent.press(screen.getByTestId('compteur-dropdown'));
  await fireEvent.press(screen.getByTestId(code));
}

/** The next replies of the history, in order. */
async function replies(...lists: unknown[][]) {
  // Stored one by one, each awaited, because the order of storing is the order in which the
  // requests get them.
  for (const list of lists) {
    await sandbox.storeFault({ path: HISTORY, fault: faults.json(200, list) });
  }
}

/**
 * Both ends count: `ids(1, 3)` gives the transactions 1, 2 and 3, and `ids(1, 10)` a full first
 * page.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => historyItem({ idTransaction: from + i }));

/**
 * The lookahead leaves out the dialog's `transaction-detail` and `transaction-picture`, which
 * begin like a row's identifier.
 */
const rows = () => screen.queryAllByTestId(/^transaction-(?!detail|picture)/);
const rowTexts = (row: ReturnType<typeof rows>[number]) =>
  within(row)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));
/**
 * Throws when no list is drawn, so tests of the empty states query the identifier instead.
 */
const list = () => screen.getByTestId('history-list');
/**
 * The identifiers of the transactions the list holds, in order: it draws rows only as they
 * scroll into view, and the test renderer scrolls nothing.
 */
const listed = (): unknown[] =>
  (list().props.data as store.HistoryItem[]).map((item) => item.idTransaction);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The list's end comes into view: what the list reports, as it does when scrolled there. */
async function endReached() {
  // A list whose history has ended carries no `onEndReached`. The optional call then does nothing,
  // as happens when a customer scrolls there.
  await act(async () => {
    list().props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await answered();
}

// An amount's digit groups and its unit, each joined by a no-break space.
const nb = (text: string) => text.replace(/ (?=\d{3}\b|A[Rr]\b)/g, '\u00a0');

// Each case gives one transaction and the texts of its row in order, compared whole, so an extra
// text fails too. Codes are grouped in fives from the right: `1234567` reads `12 34567`. `nb('2
// 000 Ar')` joins both blanks, while in `Prix de vente : 1 100 000 Ar` the blank after the colon
// stays an ordinary one.
describe('rows', () => {
  it.each<[string, object, string[]]>([
    [
      'a credit purchase',
      historyItem(),
      [
        'Code : 12345 67890 12345 67890',
        '1500 Wh',
        '05 mars 2024 14:07',
        nb('2 000 Ar'),
        '7 Jours',
      ],
    ],
    [
      'a credit purchase of 0 days, the 30-day pass',
      historyItem({ codeRechargeResponse: { codeRecharge: '1234567', validityDay: 0 } }),
      ['Code : 12 34567', '0 Wh', 'N/A', '30 Jours'],
    ],
    [
      'a credit purchase without details',
      historyItem({ codeRechargeResponse: undefined }),
      ['Code : N/A', '0 Wh', 'N/A'],
    ],
    [
      'an appliance sale',
      historyItem({
        typeTransaction: 7,
        codeRechargeResponse: undefined,
        applianceResponse: {
          name: 'Kit TV solaire',
          prixVente: 1100000,
          priceAr: 220000,
          createdAt: '2024-12-31T23:59:00',
        },
      }),
      [
        'Appareil : Kit TV solaire',
        nb('Prix de vente : 1 100 000 Ar'),
        '31 déc. 2024 23:59',
        nb('220 000 Ar'),
      ],
    ],
    [
      'a transaction of type 5',
      historyItem({ typeTransaction: 5, codeRechargeResponse: undefined }),
      ['Appareil : N/A', nb('Prix de vente : 0 Ar')],
    ],
  ])('%s', async (_case, item, texts) => {
    await replies([item]);
    await openHistory(['1234567']);
    expect(rows()).toHaveLength(1);
    expect(rowTexts(rows()[0])).toEqual(texts);
  });
});

describe('paging', () => {
  // The sandbox's own data is used here, as nothing is queued. It holds a credit purchase first
  // and an appliance sale fifth, so one page shows both kinds of row.
  it('shows the first ten of the sandbox history, with both layouts', async () => {
    await openHistory(['1234567']);
    expect(asked()).toEqual([10]);
    expect(rows()).toHaveLength(10);
    expect(rowTexts(rows()[0])[0]).toMatch(/^Code : \d{5} \d{5} \d{5} \d{5}$/);
    expect(rowTexts(rows()[4])[0]).toBe('Appareil : Radio FM solaire');
  });

  it.each([
    ['signed in to the store', true],
    ['identified by phone alone', false],
  ])('asks every page of a customer %s with the session’s token', async (_case, signedIn) => {
    // A session by phone alone is expected to send an empty token, on the next page as on the
    // first.
    const token = signedIn ? (await sandbox.mintToken('demo', 600)).jwtToken : '';
    await openHistory(['1234567'], 1, token);
    await endReached();
    expect(getRecharge.mock.calls.map(([, , sent]) => sent)).toEqual([token, token]);
  });

  // The number asked is a total and not a page: the request for 20 returns twelve transactions, of
  // which ten are already listed, so only 11 and 12 are added. The empty third reply removes
  // `onEndReached` from the list, which rules out a fourth request, and it raises no toast.
  it('appends the two new of 12 for 20, then stops at an empty reply', async () => {
    await replies(ids(1, 10), ids(1, 12), []);
    await openHistory(['1234567']);
    await endReached();
    expect(listed()).toEqual(range(1, 12));
    await endReached();
    expect(asked()).toEqual([10, 20, 30]);
    expect(listed()).toEqual(range(1, 12));
    expect(list().props.onEndReached).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  // A transaction without an identifier gets one made from its position, counted from 0, and its
  // meter: the tenth becomes `temp-9-1234567`. The same place in the repeated reply gives the same
  // identifier, so it is known as a repeat. The total asked still grows, from 20 to 30, though
  // nothing was added.
  it('appends nothing from a reply of repeats, id-less ones included, and asks ten more next', async () => {
    const page = [...ids(1, 9), historyItem({ idTransaction: undefined })];
    await replies(page, page);
    await openHistory(['1234567']);
    await endReached();
    expect(listed()).toEqual([...range(1, 9), 'temp-9-1234567']);
    await endReached();
    expect(asked()).toEqual([10, 20, 30]);
  });

  // The total moves on only after an answer: 20 fails and is asked again. That last reply brings
  // twenty identifiers unlike the crafted ten, which makes 30.
  it('keeps the rows and the offset after a failed page, and asks the same page again', async () => {
    await replies(ids(1, 10));
    await sandbox.storeFault({ path: HISTORY, fault: faults.status(500) });
    await openHistory(['1234567']);
    await endReached();
    expect(toasts()).toEqual(['Réponse HTTP 500']);
    expect(listed()).toEqual(range(1, 10));
    await endReached();
    expect(asked()).toEqual([10, 20, 20]);
    // The crafted ten, then the sandbox's own first twenty.
    expect(listed()).toHaveLength(30);
  });

  it('asks for one page at a time, with the spinner under the last row meanwhile', async () => {
    await openHistory(['1234567']);
    // Stored after the opening, so that it slows the next page and not the first, and leaves time
    // to see the spinner.
    await sandbox.storeFault({ path: HISTORY, fault: faults.delay(500) });
    // Both calls come within one `act`, with no draw between them, so the second has to be refused
    // before the screen has changed.
    await act(async () => {
      list().props.onEndReached({ distanceFromEnd: 0 });
      list().props.onEndReached({ distanceFromEnd: 0 });
    });
    expect(screen.getByTestId('history-spinner')).toBeOnTheScreen();
    await answered();
    expect(asked()).toEqual([10, 20]);
    expect(screen.queryByTestId('history-spinner')).toBeNull();
    // The set drops repeats: 20 means that no transaction was listed twice.
    expect(new Set(listed()).size).toBe(20);
  });

  it('drops a next page that arrives after another meter was chosen', async () => {
    await openHistory(['1234567', '7654321']);
    // The next page's reply is held until the other meter's first page is in.
    const release = holdNextReply();
    await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
    await choose('7654321');
    // The third request is the other meter's first page. `answered` cannot be used here: it would
    // also wait for the held second request, which is released only afterwards.
    await act(() => getRecharge.mock.results[2].value);
    release();
    await answered();
    expect(getRecharge.mock.calls.map(([code, n]) => `${code}:${n}`)).toEqual([
      '1234567:10',
      '1234567:20',
      '7654321:10',
    ]);
    // Ten rows, the first of them the other meter's, show that the late page was neither appended
    // nor drawn in place of the new one.
    expect(listed()).toHaveLength(10);
    expect(listed()[0]).toBe(321500);
    expect(screen.queryByTestId('history-spinner')).toBeNull();
    // The new meter's paging record is its own: its next page is 20, not 30.
    await endReached();
    // The slice leaves out the token, so only the meter and the total are compared.
    expect(getRecharge.mock.calls.at(-1)?.slice(0, 2)).toEqual(['7654321', 20]);
    expect(listed()).toHaveLength(12);
    expect(
      listed().every((id) => id === 'TX-2021' || /^(321\d{3}|temp-\d+-7654321)$/.test(String(id))),
    ).toBe(true);
  });

  // The failure is queued before the hold is set: the fault decides how the first request ends,
  // the hold decides when. The second meter's request finds the queue empty and gets the sandbox's
  // data.
  it.each<[string, () => Promise<unknown>]>([
    ['first page', async () => {}],
    ['failure', () => sandbox.storeFault({ path: HISTORY, fault: faults.refuse() })],
  ])('drops a late %s of the meter before, once another meter is shown', async (_case, arrange) => {
    await resetMeters();
    await seedMeters('1234567', '7654321');
    // What the first meter's late failure would show instead: its kept transactions.
    await keepTransactions('1234567', ids(1, 3).map(toKeep), { from: 0, receivedAt: 1 });
    await arrange();
    const release = holdNextReply();
    // Rendered here and not through `openHistory`, which waits for the first page to be answered
    // and would never return while that reply is held.
    await renderApp({ session: { phone: '0341234567' }, route: 'Recharge' });
    await waitFor(() => expect(getRecharge).toHaveBeenCalledTimes(1));
    await choose('7654321');
    await waitFor(() => expect(getRecharge).toHaveBeenCalledTimes(2));
    await act(() => getRecharge.mock.results[1].value);
    release();
    await answered();
    expect(getRecharge.mock.calls.map(([code, n]) => `${code}:${n}`)).toEqual([
      '1234567:10',
      '7654321:10',
    ]);
    expect(screen.getByTestId('compteur-dropdown')).toHaveTextContent('7654321');
    expect(listed()).toHaveLength(10);
    expect(listed()[0]).toBe(321500);
    // Neither the notice nor a toast may appear: the late failure belongs to a meter that is no
    // longer on the screen.
    expect(screen.queryByTestId('history-offline')).toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('waiting payments', () => {
  it('a waiting payment whose code the first page shows is received', async () => {
    await resetMeters();
    await seedMeters('1234567');
    const code = '55555666667777788888';
    // The transaction costs 5000, as the payment does, and is dated now, so the two can be
    // matched.
    await replies([
      historyItem({
        idTransaction: 51,
        codeRechargeResponse: {
          codeRecharge: code,
          priceAr: 5000,
          dateTransaction: new Date().toISOString(),
        },
      }),
    ]);
    // The home menu follows payments too: this one is written once the history is asked for.
    const release = holdNextReply();
    await renderApp({ session: { phone: '0341234567' }, route: 'Recharge' });
    await waitFor(() => expect(getRecharge).toHaveBeenCalledTimes(1));
    // Written between the request and its reply, so the payment is already waiting when the page
    // that holds its code comes in.
    const record = await insertPayment(paymentDraft({ amount: '5000' }), Date.now());
    await setPaymentState(record.id, { state: 'accepted', at: Date.now() });
    release();
    await answered();
    // The payment's new state is polled for in the database, because the history's own promise
    // does not tell when it has been written.
    await waitFor(async () =>
      expect(await getPayments(0)).toEqual([
        expect.objectContaining({ id: record.id, state: 'received', code }),
      ]),
    );
  });
});

describe('without an answer', () => {
  // A pattern and not a fixed text, since the notice carries the time at which the test itself
  // received the transactions.
  const OFFLINE = /^Hors ligne · codes enregistrés le \d\d\/\d\d à \d\d:\d\d$/;

  // Renders again without touching the database, so what was kept before is still there.
  // `mockClear` forgets the earlier calls but leaves the spy passing them on: `asked()` then
  // counts from this opening.
  async function reopen() {
    getRecharge.mockClear();
    await renderApp({ session: { phone: '0341234567' }, route: 'Recharge' });
    await waitFor(() => expect(getRecharge).toHaveBeenCalledTimes(1));
    await answered();
  }

  // Offline only when no answer came: a store that answered is not the phone's network.
  const REFUSED = /^L’historique n’a pas pu être lu · codes enregistrés le \d\d\/\d\d à \d\d:\d\d$/;

  // Each case gives the fault, its toast and its notice. The rows shown are the same in all three;
  // only the wording tells a missing answer from a refusing or failing store.
  it.each([
    ['no answer', faults.refuse(), 'Aucune réponse du serveur', OFFLINE],
    [
      'a refusal',
      faults.json(401, { message: 'Token' }),
      'Authentification échouée : Token invalide ou expiré',
      REFUSED,
    ],
    ['a server fault', faults.status(500), 'Réponse HTTP 500', REFUSED],
  ])(
    'after %s shows the kept transactions with a notice, until a pull gets an answer',
    async (_, fault, toast, notice) => {
      // The first visit receives two pages, ten transactions and then two more. Finding all twelve
      // after the failure shows that later pages are kept as well as the first.
      await replies(ids(1, 10), ids(1, 12));
      await openHistory(['1234567']);
      await endReached();
      expect(listed()).toEqual(range(1, 12));

      await sandbox.storeFault({ path: HISTORY, fault });
      await reopen();
      expect(toasts().at(-1)).toBe(toast);
      expect(listed()).toEqual(range(1, 12));
      expect(screen.getByTestId('history-offline')).toHaveTextContent(notice);
      // Nothing more is asked for until the first page gets an answer.
      await endReached();
      expect(asked()).toEqual([10]);

      // The pull to refresh is there only while kept transactions stand in for an answer: once the
      // store has replied, the list loses its refresh control and the sandbox's ten replace the
      // twelve.
      await act(async () => list().props.refreshControl.props.onRefresh());
      await answered();
      expect(asked()).toEqual([10, 10]);
      expect(screen.queryByTestId('history-offline')).toBeNull();
      expect(list().props.refreshControl).toBeUndefined();
      expect(listed()).toHaveLength(10);
      expect(listed()[0]).not.toBe(1);
    },
  );

  // Times on the phone's clock.
  const DEC_30 = new Date(2026, 11, 30, 8, 15).getTime();
  // `Date` counts months from 0, so 11 is December and the notice reads `31/12 à 17:40`.
  const DEC_31 = new Date(2026, 11, 31, 17, 40).getTime();

  // Both cases keep ten transactions on the 30th and something newer on the 31st, once below them,
  // from position 10, and once above. The notice must give the 31st in both, so the place in the
  // list cannot decide the date.
  it.each<[string, () => Promise<void>]>([
    [
      'a later page',
      async () => {
        await keepTransactions('1234567', ids(1, 10).map(toKeep), { from: 0, receivedAt: DEC_30 });
        await keepTransactions('1234567', ids(11, 12).map(toKeep), {
          from: 10,
          receivedAt: DEC_31,
        });
      },
    ],
    [
      'a payment’s code found since, on top',
      async () => {
        await keepTransactions('1234567', ids(1, 10).map(toKeep), { from: 0, receivedAt: DEC_30 });
        const found = historyItem({
          idTransaction: 51,
          codeRechargeResponse: { codeRecharge: '5' },
        });
        await keepNewestTransactions('1234567', [toKeep(found)], { receivedAt: DEC_31 });
      },
    ],
  ])('dates the notice by the newest kept transaction: %s', async (_case, keep) => {
    await resetMeters();
    await seedMeters('1234567');
    await keep();
    await sandbox.storeFault({ path: HISTORY, fault: faults.refuse() });
    await reopen();
    expect(screen.getByTestId('history-offline')).toHaveTextContent(
      'Hors ligne · codes enregistrés le 31/12 à 17:40',
    );
  });

  // Three transactions are kept, but of the first meter. The second one fails with nothing of its
  // own, and the other meter's rows must not be shown for it.
  it('says the load failed when nothing was kept of the meter', async () => {
    await replies(ids(1, 3));
    await openHistory(['1234567', '7654321']);
    await sandbox.storeFault({ path: HISTORY, fault: faults.refuse() });
    await fireEvent.press(screen.getByTestId('compteur-dropdown'));
    await fireEvent.press(screen.getByTestId('7654321'));
    await answered();
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(NO_OFFER)).toBeNull();
    expect(screen.queryByTestId('history-offline')).toBeNull();
  });

  it('offers "Réessayer" when the first page failed and nothing was kept, which asks again', async () => {
    await sandbox.storeFault({ path: HISTORY, fault: faults.refuse() });
    await openHistory(['1234567']);
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    // Queued only after the failure has been drawn, so it is the reply to the retry. The retry
    // asks for the first page again, 10 and not 20.
    await replies(ids(1, 3));
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await answered();
    expect(asked()).toEqual([10, 10]);
    expect(listed()).toEqual([1, 2, 3]);
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  // The reply runs 1, 2, 1, 3, 4: the second 1 is dropped and the first keeps its place.
  it('a first page that holds a transaction twice shows it once', async () => {
    await replies([...ids(1, 2), historyItem({ idTransaction: 1 }), ...ids(3, 4)]);
    await openHistory(['1234567']);
    expect(listed()).toEqual([1, 2, 3, 4]);
  });
});

describe('empty states', () => {
  it('without a saved meter points at the picker and asks nothing', async () => {
    await openHistory([]);
    expect(screen.getByText(NO_METER)).toBeOnTheScreen();
    expect(getRecharge).not.toHaveBeenCalled();
  });

  // The sandbox has no history for this meter. The empty answer gives a toast and the same text as
  // having no meter, with no list drawn.
  it('for a meter without history says so, then points at the picker', async () => {
    await openHistory(['2345678']);
    expect(toasts()).toEqual(['Aucune donnée disponible']);
    expect(screen.getByText(NO_METER)).toBeOnTheScreen();
    expect(screen.queryByTestId('history-list')).toBeNull();
  });

  // The two replies have the same body and differ in status alone, which is enough to change the
  // toast but not the text on the screen.
  it.each([
    [401, 'Authentification échouée : Token invalide ou expiré'],
    [403, 'Réponse HTTP 403'],
  ])(
    'after a refusal (%s) shows the store’s text and that the history could not be read',
    async (status, toast) => {
      await sandbox.storeFault({ path: HISTORY, fault: faults.json(status, { message: 'Token' }) });
      await openHistory(['1234567']);
      expect(toasts()).toEqual([toast]);
      expect(screen.getByText('L’historique n’a pas pu être lu.')).toBeOnTheScreen();
      // Asking again would be refused again.
      expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
      expect(screen.queryByText(NO_OFFER)).toBeNull();
      expect(screen.queryByText(NO_METER)).toBeNull();
    },
  );
});

describe('detail dialog', () => {
  // Labels and values come out as one flat list in drawing order, so a missing line or a changed
  // order fails.
  const pairs = () =>
    within(screen.getByTestId('transaction-detail'))
      .queryAllByText(/.+/)
      .map((node) => node.props.children)
      // The texts, not the glyphs of the copy and share icons.
      .filter((children) => typeof children === 'string');

  async function openDetail(item: object) {
    await replies([item]);
    await openHistory(['1234567']);
    await fireEvent.press(rows()[0]);
  }

  // A value that is absent or 0 reads `N/A` while its unit stays: a first payment of 0 gives `N/A
  // AR`. A transaction of type 5 opens the sale's dialog with nothing but its title and its
  // button.
  it.each<[string, object, string[]]>([
    [
      'a credit purchase: the code grouped as in the list',
      historyItem(),
      [
        'Détails de la Recharge',
        'Code Recharge :',
        '12345 67890 12345 67890',
        'Copier',
        'Partager',
        'Puissance :',
        '1500 Wh',
        'Prix :',
        nb('2 000 AR'),
        'Validité :',
        '7 jours',
        'Pass :',
        'PASS 7 ANDRO',
        'Date :',
        '05 mars 2024 14:07',
        'Fermer',
      ],
    ],
    [
      'a credit purchase of 0 days without power: N/A and the unit',
      historyItem({ codeRechargeResponse: { codeRecharge: '1234567', validityDay: 0 } }),
      [
        'Détails de la Recharge',
        'Code Recharge :',
        '12 34567',
        'Copier',
        'Partager',
        'Puissance :',
        'N/A Wh',
        'Prix :',
        nb('N/A AR'),
        'Validité :',
        'N/A jours',
        'Pass :',
        'N/A',
        'Date :',
        'N/A',
        'Fermer',
      ],
    ],
    [
      'a sale without picture',
      historyItem({
        typeTransaction: 7,
        applianceResponse: { name: 'Radio FM solaire', prixVente: 90000, prixFirst: 0 },
      }),
      [
        'Détails de la Vente',
        'Désignation :',
        'Radio FM solaire',
        'Prix de vente :',
        nb('90 000 AR'),
        'Acompte :',
        nb('N/A AR'),
        'Montant payé :',
        nb('N/A AR'),
        'Date de la transaction :',
        'N/A',
        'Date de fin de paiement :',
        'N/A',
        'Référence Mvola :',
        'N/A',
        'Numéro mobile :',
        'N/A',
        'Fermer',
      ],
    ],
    [
      'a transaction of type 5',
      historyItem({ typeTransaction: 5 }),
      ['Détails de la Vente', 'Fermer'],
    ],
  ])('%s', async (_case, item, texts) => {
    await openDetail(item);
    expect(pairs()).toEqual(texts);
    expect(screen.queryByTestId('transaction-picture')).toBeNull();
  });

  // The file name is encoded before it joins the address: the blank becomes `%20` and `#` becomes
  // `%23`. A bare `#` would start a fragment, and the store would be asked for `kit tv` alone.
  it('shows the picture of a sale from the store’s appliance pictures', async () => {
    await openDetail(
      historyItem({ typeTransaction: 7, applianceResponse: { image: 'kit tv#1.png' } }),
    );
    expect(screen.getByTestId('transaction-picture').props.source).toEqual({
      uri: `${API_URL}/images/appliances/kit%20tv%231.png`,
    });
  });

  // The three ways are the button, the backdrop and the dialog's `requestClose`, which React
  // Native raises for Android's back button.
  it.each([
    ['"Fermer"', () => fireEvent.press(screen.getByTestId('detail-close'))],
    [
      'a press beside the card',
      () => fireEvent.press(screen.getByTestId('dialog-window-backdrop')),
    ],
    ['the back button', () => fireEvent(screen.getByTestId('dialog-window'), 'requestClose')],
  ])('closes on %s', async (_how, close) => {
    await openDetail(historyItem());
    expect(screen.getByText('Détails de la Recharge')).toBeOnTheScreen();
    // One way to close under the body, the button the customer reads: no ✖ beside it.
    expect(screen.getAllByRole('button', { name: 'Fermer' })).toEqual([
      screen.getByTestId('detail-close'),
    ]);
    await close();
    // The card fades out with its content, then leaves.
    expect(screen.getByText('Détails de la Recharge')).toBeOnTheScreen();
    // Waited for, since the content stays mounted during the fade; checking at once would still
    // find the title.
    await waitFor(() => expect(screen.queryByText('Détails de la Recharge')).toBeNull());
    // Another row opens on a fresh dialog.
    await fireEvent.press(rows()[0]);
    expect(screen.getByText('Détails de la Recharge')).toBeOnTheScreen();
  });

  it('copies the code as received, without the blanks of the row', async () => {
    await openDetail(historyItem());
    await fireEvent.press(screen.getByRole('button', { name: 'Copier' }));
    // The dialog shows the twenty digits in groups of five, but the clipboard gets them without a
    // blank, ready to paste.
    expect(await getStringAsync()).toBe('12345678901234567890');
    expect(toasts()).toEqual(['Code copié']);
  });

  it('shares the code with what it is for through the share sheet: the meter, the pass, the date', async () => {
    // The mocked answer keeps the system's sheet from being opened and makes the share count as
    // done.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openDetail(historyItem());
    await fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    expect(share).toHaveBeenCalledTimes(1);
    // The French text has a no-break space before the colon, so the mark cannot wrap to a line of
    // its own. The code is grouped here, unlike in the copy.
    expect(share).toHaveBeenCalledWith({
      message:
        'Compteur 1234567\nCode de recharge\u00a0: 12345 67890 12345 67890\nPASS 7 ANDRO · 05 mars 2024 14:07',
    });
    expect(toasts()).toEqual([]);
    share.mockRestore();
  });

  it('shares a named meter’s code under its name, in the language in use', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await replies([historyItem()]);
    await resetMeters();
    // The meter is inserted with its name, which `openHistory` has no way to give, so this test
    // prepares and renders by itself.
    await insertMeter('1234567', 'Maison');
    await renderApp({ session: { phone: '0341234567' }, route: 'Recharge' });
    await fireEvent.press(await screen.findByTestId('transaction-1'));
    // Changed while the dialog is open: the button has to be found under its English name, and the
    // message follows with `Mar` for `mars` and no blank before the colon.
    await act(() => i18n.changeLanguage('en'));
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      expect(share).toHaveBeenCalledWith({
        message:
          'Maison · 1234567\nRecharge code: 12345 67890 12345 67890\nPASS 7 ANDRO · 05 Mar 2024 14:07',
      });
    } finally {
      // The language belongs to the shared `i18n` object and would outlast this test. Going back
      // in `finally` keeps French for the tests that follow, even when an expectation fails.
      await act(() => i18n.changeLanguage('fr'));
      share.mockRestore();
    }
  });
});
