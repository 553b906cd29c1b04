// Hostile text typed into every field the customer can type in: SQL-shaped, 10,000 characters,
// emoji and right-to-left. No screen breaks, nothing its rule refuses is stored or paid for,
// and both tables stay as they were.
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { resetMeters, savedCodes, seedMeters } from '../../test/database';
import { currentRoute, renderApp, session } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { getDb } from '../database/db';
import { navigationRef } from '../navigation/routes';
import { isShortCode, isTelmaNumber } from '../utils/validation';

const sandbox = withSandbox();
const PHONE = '0341234567';

/**
 * The first item of a pair names the kind in the test titles; only the second is typed. The first
 * SQL text and the emoji text both contain the seven digits 1234567, as long as a saved code, so a
 * check that merely looked for seven digits somewhere would let them through.
 */
const TEXTS: [string, string][] = [
  ['SQL-shaped', "1234567'); DROP TABLE compteur; --"],
  ['SQL-shaped, always true', "034' OR '1'='1"],
  ['10,000 digits', '3'.repeat(10_000)],
  ['10,000 letters', 'é'.repeat(10_000)],
  ['emoji', '😀👍🏽1234567🇲🇬'],
  ['right-to-left', '\u200f١٢٣٤٥٦٧ שלום مرحبا'],
];

/**
 * Table names come from SQLite's own catalogue, so a table dropped by typed SQL would be missing
 * from the answer.
 */
async function tables() {
  const db = await getDb();
  const names = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
  );
  const clients = await db.getAllAsync<{ phone: string }>('SELECT phone FROM client');
  return { names: names.map((row) => row.name), clients: clients.map((row) => row.phone) };
}

/**
 * The check is strict on meters and loose on the rest: the saved codes must equal `meters`
 * exactly, while other tables may exist beside the two named.
 */
async function expectTablesIntact(meters: string[]) {
  const { names, clients } = await tables();
  expect(names).toEqual(expect.arrayContaining(['client', 'compteur']));
  // `every` is true of an empty list, so this passes with no customer stored and fails as soon as
  // one stored number breaks the rule.
  expect(clients.every(isTelmaNumber)).toBe(true);
  expect(await savedCodes()).toEqual(meters);
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The client table starts empty, so a number found there later was written during the test. One
// known meter is saved, so that both a lost meter and an added one change the list.
beforeEach(async () => {
  await resetMeters();
  await (await getDb()).execAsync('DELETE FROM client');
  await seedMeters('7654321');
});

// Six texts times five tests make thirty runs, each on freshly prepared tables.
describe.each(TEXTS)('%s text', (_kind, text) => {
  it('in the phone field identifies nobody and stores no number', async () => {
    await renderApp({ session: null });
    await fireEvent.changeText(screen.getByPlaceholderText('Votre numéro de téléphone'), text);
    await userEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    // An empty `act` lets the work begun by the press go on before the checks. They all expect
    // that nothing happened, and would prove little if read at once.
    await act(async () => {});
    expect(currentRoute()).toBe('Identify');
    expect(session().phone).toBe('');
    await expectTablesIntact(['7654321']);
  });

  it('as identifier and password signs nobody in', async () => {
    await renderApp({ session: null });
    // The phone number is an ordinary one here, so the hostile text reaches only the identifier
    // and the password.
    await fireEvent.changeText(
      screen.getByPlaceholderText('Votre numéro de téléphone'),
      '341234567',
    );
    await userEvent.press(screen.getByRole('checkbox'));
    await fireEvent.changeText(screen.getByPlaceholderText('Entrez votre identifiant'), text);
    await fireEvent.changeText(screen.getByPlaceholderText('Entrez votre mot de passe'), text);
    await userEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
    // The wait may last 6 seconds, where the library's default is one. The token is read after the
    // message shows, once the failed sign-in has been reported.
    expect(await screen.findByText('Oups !', {}, { timeout: 6000 })).toBeOnTheScreen();
    expect(session().token).toBe('');
    await expectTablesIntact(['7654321']);
  });

  it('as a meter code saves nothing, and as a search leaves the list whole', async () => {
    await renderApp({ session: { phone: PHONE }, route: 'Meters' });
    const search = await screen.findByPlaceholderText('Entrer votre code compteur');
    await fireEvent.changeText(search, text);
    await act(async () => {});
    // The search is emptied again before the add form is used: a filter left in place could hide
    // meter 7654321, which is looked for at the end.
    await fireEvent.changeText(search, '');
    await fireEvent.press(screen.getByTestId('meters-add'));
    await fireEvent.changeText(screen.getByPlaceholderText('Code compteur'), text);
    await fireEvent.press(screen.getByTestId('meters-confirm'));
    await act(async () => {});
    await waitFor(() => expect(screen.getByTestId('meter-7654321')).toBeOnTheScreen());
    await expectTablesIntact(['7654321']);
    expect((await savedCodes()).every(isShortCode)).toBe(true);
  });

  it('as a form number asks for no payment', async () => {
    await renderApp({ session: { phone: PHONE }, route: 'Subscribe' });
    await fireEvent.changeText(await screen.findByPlaceholderText('Numéro formulaire'), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Vérifier' }));
    await act(async () => {});
    expect(screen.queryByTestId('subscribe-sheet')).toBeNull();
    // The missing sheet shows only what the customer sees; the empty journal shows that the
    // sandbox platform recorded no request for payment either.
    expect(await sandbox.journal('platform')).toEqual([]);
    await expectTablesIntact(['7654321']);
  });

  it('as the store search and as a product code pays for nothing', async () => {
    // The session carries a token minted by the sandbox, kept in `token` so that the end of the
    // test can tell that the hostile text did not change or clear it.
    const { jwtToken: token } = await sandbox.mintToken('demo', 600);
    await renderApp({
      session: { phone: PHONE, token, userID: 1 },
      route: 'ProductsTabNavigator',
    });
    await fireEvent.changeText(await screen.findByTestId('products-search'), text);
    await act(async () => {});
    expect(screen.getByTestId('products')).toBeOnTheScreen();
    // The navigation is started from outside any component, so it runs inside `act` for the
    // product screen to be rendered before its field is looked up.
    await act(async () => navigationRef.navigate('ProductDetail', { productId: 101 }));
    await fireEvent.changeText(await screen.findByTestId('product-code'), text);
    await fireEvent.press(screen.getByTestId('buy-product'));
    await act(async () => {});
    // Showing the store's screens may leave entries of its own in this journal, so the test looks
    // for the two paths that must be absent instead of expecting an empty list.
    const paths = (await sandbox.journal('store')).map((entry) => entry.path);
    expect(paths).not.toContain('/api/appliance/payment/mvola');
    expect(paths).not.toContain('/api/tovren/client/verification');
    expect(session().token).toBe(token);
    await expectTablesIntact(['7654321']);
  });
});
