/*
 * Drives the identification form inside the whole rendered app: digits and credentials are typed,
 * "Envoyer" is pressed, and the result is read from the current route, the session, the client
 * table and the messages on screen. Without credentials the number ends up as a client row; with
 * them the request goes to /api/auth/signin, whose reply a test can replace by setting a sandbox
 * fault before the press. Each test starts signed out, on an empty client table.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { currentRoute, renderApp, session } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import type { Fault } from '../../../sandbox/control';
import { createTables, getDb } from '../../database/db';
import { toasts } from '../../../test/toasts';

const sandbox = withSandbox();

const DEMO = { username: 'demo', password: 'Sorindo-2025!' };

/**
 * Reads the table itself, in id order, so that one comparison checks both the stored numbers and
 * how many rows there are; an empty array means that nothing was written.
 */
async function clientPhones(): Promise<string[]> {
  const rows = await (
    await getDb()
  ).getAllAsync<{ phone: string }>('SELECT phone FROM client ORDER BY id');
  return rows.map((row) => row.phone);
}

/**
 * The field is found by its French placeholder, so the app must be showing French. The whole text
 * arrives in one change event, not digit by digit.
 */
async function typeNumber(digits: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Votre numéro de téléphone'), digits);
}

/**
 * The check-box comes first because the two fields are rendered only while it is ticked. It is a
 * toggle: a second call in the same test would hide them again.
 */
async function fillCredentials(username: string, password: string) {
  await userEvent.press(screen.getByRole('checkbox'));
  await fireEvent.changeText(screen.getByPlaceholderText('Entrez votre identifiant'), username);
  await fireEvent.changeText(screen.getByPlaceholderText('Entrez votre mot de passe'), password);
}

const send = () => userEvent.press(screen.getByRole('button', { name: 'Envoyer' }));

// The order matters: the table must exist before it is emptied, and be empty before the app
// starts. One test drops the table, so createTables also has to bring it back for the next one.
beforeEach(async () => {
  await createTables();
  await (await getDb()).execAsync('DELETE FROM client');
  await renderApp({ session: null });
  // Silenced, but kept as spies so that tests can read what was logged. They are set after the app
  // has rendered, so messages from its start are not among the recorded calls.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Also takes away the fetch spies that some tests add, so that their recorded calls do not reach
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('identification by phone', () => {
  it('groups the typed digits and identifies the customer with the national number', async () => {
    // Nine digits, without the leading 0: the field groups them as "34 12 345 67", and the send
    // adds the 0 and drops the spaces, which gives the "0341234567" expected below.
    await typeNumber('341234567');
    expect(screen.getByDisplayValue('34 12 345 67')).toBeOnTheScreen();
    await send();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    // By phone alone, login receives nothing but the number, so the token and the user id stay
    // empty strings.
    expect(session()).toMatchObject({ phone: '0341234567', token: '', userID: '' });
    expect(await clientPhones()).toEqual(['0341234567']);
  });

  // The form puts its own 0 before what is typed. A number typed with its 0 therefore begins with
  // "00", and eight digits give "034123456", one digit short.
  it.each([
    ['ten digits with the leading 0', '0341234567'],
    ['another network', '321234567'],
    ['eight digits', '34123456'],
  ])('refuses %s with "Numéro invalide"', async (_case, digits) => {
    await typeNumber(digits);
    // Ticks the box and leaves both fields empty. The number is checked before the credentials, so
    // the message must be about the number and not about the empty fields.
    await fillCredentials('', '');
    await send();
    expect(await screen.findByText('Numéro invalide')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Identify');
    expect(await clientPhones()).toEqual([]);
  });

  it('writes one client row however fast the button is pressed', async () => {
    await typeNumber('381234567');
    const button = screen.getByRole('button', { name: 'Envoyer' });
    // The presses do not wait for one another, so the second and third reach the form while the
    // first send is still running. Without the guard in useIdentify, each could insert a row of
    // its own.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(await clientPhones()).toEqual(['0381234567']);
  });

  it('lets a tap through while the number pad is up, instead of only closing it', async () => {
    // The tap itself is the platform's: what the form decides is that the scroll view
    // hands it on to "Envoyer" and the check-box while the keyboard is open.
    await fireEvent(screen.getByPlaceholderText('Votre numéro de téléphone'), 'focus');
    expect(screen.getByTestId('identify')).toHaveProp('keyboardShouldPersistTaps', 'handled');
  });

  it('shows "Erreur lors de la connexion" when the number cannot be kept', async () => {
    // With the table gone the insert really fails, so the complete failure path runs: two toasts,
    // a log entry, no change of route.
    await (await getDb()).execAsync('DROP TABLE client');
    await typeNumber('341234567');
    await send();
    // The database's own toast comes first; the screen's takes its place at once.
    expect(await screen.findByText('Erreur lors de la connexion')).toBeOnTheScreen();
    expect(toasts()).toEqual([
      "Erreur lors de l'insertion du client :",
      'Erreur lors de la connexion',
    ]);
    expect(console.error).toHaveBeenCalledWith(
      "Erreur lors de l'insertion du client:",
      expect.any(String),
    );
    // The row is written before login is called, so a failed insert must leave both the route and
    // the session as they were.
    expect(currentRoute()).toBe('Identify');
    expect(session().phone).toBe('');
  });
});

describe('sign-in', () => {
  it('signs in with a demo login, writes no client row and opens the store buttons', async () => {
    await typeNumber('341234567');
    await fillCredentials(DEMO.username, DEMO.password);
    await send();
    // The store checks the password with a deliberately slow hash.
    await waitFor(() => expect(currentRoute()).toBe('Home'), { timeout: 5000 });
    expect(session()).toMatchObject({ phone: '0341234567', userID: 1 });
    // A JWT starts with its header, a JSON object in base64url, and the opening brace and quote of
    // that object encode to "ey".
    expect(session().token).toMatch(/^ey/);
    // The sign-in path does not go through insertClient, so the table stays empty even though the
    // session holds the number.
    expect(await clientPhones()).toEqual([]);
  });

  // The comparison is strict about types: 7 must stay a number and "u-7" a text, so any conversion
  // between the reply and the session would fail here.
  it.each([
    ['a number', 7, 7],
    ['a text', 'u-7', 'u-7'],
  ])('signs in with an id that is %s, kept as the reply gave it', async (_case, id, kept) => {
    // The token is minted by the sandbox while the rest of the reply is written by the test, so
    // only the id differs between the two cases.
    const { jwtToken } = await sandbox.mintToken('demo', 600);
    await sandbox.storeFault({
      path: '/api/auth/signin',
      fault: { kind: 'status', status: 200, json: { jwtToken, id } },
    });
    await typeNumber('341234567');
    await fillCredentials(DEMO.username, DEMO.password);
    await send();
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    expect(session()).toMatchObject({ phone: '0341234567', token: jwtToken, userID: kept });
    expect(await screen.findByRole('button', { name: 'Profil' })).toBeOnTheScreen();
  });

  it('asks for both fields before sending anything', async () => {
    // Set after the app has rendered, so only requests made from here on count. One empty field
    // out of two is enough to stop the send.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await typeNumber('341234567');
    await fillCredentials('demo', '');
    await send();
    expect(
      await screen.findByText("Veuillez remplir l'identifiant et le mot de passe"),
    ).toBeOnTheScreen();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // A null fault lets the sandbox judge the password itself, and the message in its reply is shown
  // as it stands. A refusal whose message is missing or empty falls back to the screen's own text.
  // No answer, a reply that is not JSON, and a 200 without a usable token or id all end in the
  // "unreachable" message, because none of them gives a session to open.
  it.each<[string, Fault | null, string, string]>([
    ['a wrong password', null, 'wrong', 'Identifiant ou mot de passe incorrect'],
    [
      'a refusal without message',
      { kind: 'status', status: 401, json: {} },
      DEMO.password,
      'Identifiants incorrects',
    ],
    [
      'a refusal with an empty message',
      { kind: 'status', status: 403, json: { message: '' } },
      DEMO.password,
      'Identifiants incorrects',
    ],
    ['no answer', { kind: 'refuse' }, DEMO.password, 'Impossible de se connecter au serveur.'],
    [
      'a reply that is not JSON',
      { kind: 'not-json', status: 200 },
      DEMO.password,
      'Impossible de se connecter au serveur.',
    ],
    ...[
      ['without token', { id: 1 }],
      ['whose token is a number', { jwtToken: 42, id: 1 }],
      ['whose token is an object', { jwtToken: { value: 'ey.a.b' }, id: 1 }],
      ['whose token is ""', { jwtToken: '', id: 1 }],
      ['whose id is ""', { jwtToken: 'ey.a.b', id: '' }],
      ['without id', { jwtToken: 'ey.a.b' }],
      ['whose id is null', { jwtToken: 'ey.a.b', id: null }],
      ['whose id is an object', { jwtToken: 'ey.a.b', id: { value: 1 } }],
    ].map(([what, json]): [string, Fault, string, string] => [
      `a success ${what}`,
      { kind: 'status', status: 200, json },
      DEMO.password,
      'Impossible de se connecter au serveur.',
    ]),
  ])('after %s shows the "Oups !" dialog and stays', async (_case, fault, password, message) => {
    // The fault has to be in place before the press, since the sign-in request leaves as part of
    // the send.
    if (fault) await sandbox.storeFault({ path: '/api/auth/signin', fault });
    // Shows that the dialog is not already there, so that the text found later comes from this
    // send.
    expect(screen.queryByTestId('error-modal')).toBeNull();
    await typeNumber('341234567');
    await fillCredentials(DEMO.username, password);
    await send();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Oups !')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Identify');
    // login runs only after signIn has returned, so a failed sign-in must not leave even the phone
    // number in the session.
    expect(session().phone).toBe('');
    // What was typed is kept for another try.
    expect(screen.getByDisplayValue('34 12 345 67')).toBeOnTheScreen();
    expect(screen.getByDisplayValue(password)).toBeOnTheScreen();
  });

  it('sends one sign-in however fast the button is pressed', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await typeNumber('341234567');
    await fillCredentials(DEMO.username, DEMO.password);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(currentRoute()).toBe('Home'), { timeout: 5000 });
    // Home may send requests of its own once it opens, so only the calls to the sign-in address
    // are counted.
    expect(
      fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/api/auth/signin')),
    ).toHaveLength(1);
  });

  it('logs a sign-in reply that is not JSON without any of its text', async () => {
    await sandbox.storeFault({
      path: '/api/auth/signin',
      fault: { kind: 'not-json', status: 200, body: '<html>Bienvenue Rakoto</html>' },
    });
    await typeNumber('341234567');
    await fillCredentials(DEMO.username, DEMO.password);
    await send();
    await screen.findByText('Impossible de se connecter au serveur.');
    expect(console.error).toHaveBeenCalledWith('Erreur de connexion', expect.any(String));
    // All arguments of all calls are joined into one text, so a fragment of the reply is found
    // wherever it was logged.
    const logged = JSON.stringify(jest.mocked(console.error).mock.calls);
    // The cause must still be readable in the log; only the content of the reply, which can hold
    // personal data, is kept out.
    expect(logged).toContain('pas du JSON');
    expect(logged).not.toMatch(/html|Bienvenue|Rakoto/);
  });

  it('never writes the password to the log', async () => {
    // The connection fails after the password has been handed to the request, which is when a
    // logged error could carry it along.
    await sandbox.storeFault({ path: '/api/auth/signin', fault: { kind: 'refuse' } });
    await typeNumber('341234567');
    await fillCredentials(DEMO.username, DEMO.password);
    await send();
    await screen.findByText('Impossible de se connecter au serveur.');
    const logged = JSON.stringify([
      jest.mocked(console.error).mock.calls,
      jest.mocked(console.log).mock.calls,
    ]);
    // Proves that the failure was logged at all; on an empty log the next check would pass without
    // testing anything.
    expect(logged).toContain('Erreur de connexion');
    expect(logged).not.toContain(DEMO.password);
  });
});
