/*
 * Exercises the home menu through the whole app: which rows a session draws, where each press
 * leads, and which recharge code the card shows. Each test sets its session with `renderHome`,
 * then reads the screen, the current route or the clipboard. The language and the console spy
 * outlive a test, so `afterEach` restores both. The second group also fills the database, and must
 * do so before rendering.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { getStringAsync } from 'expo-clipboard';

import { resetMeters, seedMeters } from '../../../test/database';
import { historyItem } from '../../../test/fixtures';
import { currentRoute, renderApp, session } from '../../../test/render';
import { toasts } from '../../../test/toasts';
import { keepTransactions } from '../../database/history';
import { navigationRef } from '../../navigation/routes';
import { toKeep } from '../../services/kept';
import { withSandbox } from '../../../test/sandbox';
import i18n from '../../i18n';

// Jest lifts this call above the imports, so the factory loads its mock by `requireActual` instead
// of using an imported name. Only the module's native side is replaced; the library's own
// JavaScript still runs.
jest.mock('../../../node_modules/expo-clipboard/build/ExpoClipboard', () =>
  jest.requireActual('../../../test/clipboardMock'),
);

withSandbox();

/**
 * In drawing order, two per row: `toEqual` compares positions too, so moving a button in the menu
 * means moving its label here.
 */
const ROWS_WITHOUT_TOKEN = [
  'Achat Recharge SORINDO',
  'Historique transaction',
  'Souscription',
  'Augmentation puissance',
  'Déplacement compteur',
  'Changer la langue',
  'Mes compteurs',
  'Déconnexion',
];

/**
 * Without a token the user id is left out as well, which gives a session known by phone alone. The
 * wait is for a French label, so the app has to be in French when this is called.
 */
async function renderHome(token?: string) {
  await renderApp({ session: { phone: '0341234567', token, userID: token ? 1 : undefined } });
  await screen.findByRole('button', { name: 'Mes compteurs' });
}

/**
 * Takes every button on the screen, in tree order, so an extra one fails the comparison just as a
 * missing one does.
 */
const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// A test that switched to English or Malagasy would otherwise leave the next `renderHome` waiting
// for a French label. `act` covers the redraw of a screen still mounted.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage('fr'));
});

describe('home menu', () => {
  it('shows four rows after an identification by phone alone', async () => {
    await renderHome();
    expect(labels()).toEqual(ROWS_WITHOUT_TOKEN);
  });

  it('shows the store and the profile as a fifth row after a sign-in', async () => {
    await renderHome('ey.a.b');
    expect(labels()).toEqual([...ROWS_WITHOUT_TOKEN, 'Appliances', 'Profil']);
    await userEvent.press(screen.getByRole('button', { name: 'Profil' }));
    expect(currentRoute()).toBe('UserProfil');
  });

  // Each case gives the route the opposite of its session: a token where the session has none,
  // then empty values where it has one.
  it.each<[string, string | undefined, object, string[]]>([
    ['a phone alone', undefined, { token: 'ey.x.y', userID: 2 }, ROWS_WITHOUT_TOKEN],
    [
      'a store sign-in',
      'ey.a.b',
      { token: '', userID: '' },
      [...ROWS_WITHOUT_TOKEN, 'Appliances', 'Profil'],
    ],
  ])(
    'after %s, draws the rows of the session whatever the route carries',
    async (_case, token, params, rows) => {
      await renderHome(token);
      // The cast drops the typed signature, so that arbitrary params can be passed.
      await act(async () =>
        (navigationRef.navigate as (name: string, params: object) => void)('Home', params),
      );
      // Shows that the params did arrive; without this, unchanged rows would prove nothing.
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
      expect(labels()).toEqual(rows);
    },
  );

  it.each([
    ['fr', 'Souscription', 'Souscription temporairement indisponible'],
    ['fr', 'Déplacement compteur', 'Déplacement compteur désactivé pour l’instant'],
    ['en', 'Subscription', 'Subscription unavailable for now'],
    ['mg', 'Famindrana kaontera', 'Tsy azo atao aloha ny famindrana kaontera'],
  ])(
    'in %s, answers "%s" with its notice and stays on the menu',
    async (language, label, notice) => {
      await renderHome();
      // Switched only after `renderHome`, which looks for a French label.
      await act(() => i18n.changeLanguage(language));
      await userEvent.press(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(notice)).toBeOnTheScreen();
      expect(currentRoute()).toBe('Home');
    },
  );

  // The first two go through the switch table, so these cases also show that they are switched on;
  // `Meters` is opened directly.
  it.each([
    ['Augmentation puissance', 'Power'],
    ['Achat Recharge SORINDO', 'Buy'],
    ['Mes compteurs', 'Meters'],
  ])('opens "%s"', async (label, route) => {
    await renderHome();
    await userEvent.press(screen.getByRole('button', { name: label }));
    expect(currentRoute()).toBe(route);
  });

  it('relabels at once in English, the profile button aside', async () => {
    await renderHome('ey.a.b');
    await userEvent.press(screen.getByRole('button', { name: 'Changer la langue' }));
    await userEvent.press(await screen.findByText('Anglais'));
    expect(i18n.language).toBe('en');
    // Waiting for the translated logout label makes sure the redraw has happened before the fixed
    // "Profil" label is checked.
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Profil' })).toBeOnTheScreen();
  });

  it('logs out to the identification screen', async () => {
    await renderHome();
    await userEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    // Logging out is asynchronous, so the route is polled before the session is read.
    await waitFor(() => expect(currentRoute()).toBe('Identify'));
    expect(session().phone).toBe('');
  });
});

describe('the last code', () => {
  const purchase = (id: number, code: string, date: string) =>
    toKeep(
      historyItem({
        idTransaction: id,
        codeRechargeResponse: { codeRecharge: code, numberWh: 1500, dateTransaction: date },
      }),
    );

  // Both meters are saved before each test; a code counts for the card only if its meter is among
  // them.
  beforeEach(async () => {
    await resetMeters();
    await seedMeters('1234567', '7654321');
  });

  it('shows the newest kept code of the saved meters, copies it, and opens its meter’s history', async () => {
    await keepTransactions(
      '1234567',
      [purchase(1, '11111222223333344444', '2024-03-05T14:07:00')],
      {
        from: 0,
        receivedAt: 2,
      },
    );
    // The newer code is received first (`receivedAt` 1 against 2), so the test passes only if the
    // transaction's date decides, not the time of receipt.
    await keepTransactions(
      '7654321',
      [purchase(2, '55555666667777788888', '2024-03-06T09:00:00')],
      {
        from: 0,
        receivedAt: 1,
      },
    );
    // A meter no longer saved shows nothing, however new its code.
    await keepTransactions('9999999', [purchase(3, '99999', '2025-01-01T00:00:00')], {
      from: 0,
      receivedAt: 3,
    });
    await renderHome();
    const card = await screen.findByTestId('last-code');
    // Drawn in groups of five digits, but copied without the spaces, as the clipboard check below
    // shows.
    expect(screen.getByTestId('last-code-digits')).toHaveTextContent('55555 66666 77777 88888');
    expect(card).toHaveTextContent(/^Dernier code · Compteur 7654321/);
    expect(card).toHaveTextContent(/06 mars 2024 09:00 · 1500 Wh$/);

    await userEvent.press(screen.getByTestId('last-code-copy'));
    expect(await getStringAsync()).toBe('55555666667777788888');
    expect(toasts()).toEqual(['Code copié']);

    await userEvent.press(card);
    expect(currentRoute()).toBe('Recharge');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shortCode: '7654321' });
    await waitFor(() =>
      expect(screen.getByTestId('compteur-dropdown')).toHaveTextContent('7654321'),
    );
  });

  it.each<[string, [string, string | undefined][], string]>([
    [
      'listed first',
      [
        ['1111122222', '2024-03-06T09:00:00'],
        ['3333344444', '2024-03-05T14:07:00'],
      ],
      '11111 22222',
    ],
    [
      'listed after a code without a date',
      [
        ['5555566666', undefined],
        ['3333344444', '2024-03-05T14:07:00'],
      ],
      '33333 44444',
    ],
    [
      'listed before a code without a date',
      [
        ['3333344444', '2024-03-05T14:07:00'],
        ['5555566666', undefined],
      ],
      '33333 44444',
    ],
  ])('shows the newest dated code when it is %s', async (_case, codes, shown) => {
    // Ids follow the list's order and all codes share one `receivedAt`, so the cases differ by
    // position and date alone.
    const kept = codes.map(([code, date], i) =>
      toKeep(
        historyItem({
          idTransaction: i + 1,
          codeRechargeResponse: { codeRecharge: code, dateTransaction: date },
        }),
      ),
    );
    await keepTransactions('1234567', kept, { from: 0, receivedAt: 1 });
    await renderHome();
    expect(await screen.findByTestId('last-code-digits')).toHaveTextContent(shown);
  });

  it('is not shown without a kept code', async () => {
    await renderHome();
    expect(screen.queryByTestId('last-code')).toBeNull();
  });
});
