/*
 * Draws the version gate around a one-button menu and checks what the customer sees for the
 * platform's possible answers: a spinner, the menu or an error dialog. A sandbox plays the
 * platform, so a test sets the answer or a delay first and then draws the gate, which asks on its
 * own. The first group covers a check the gate sends itself, including asking again from the menu
 * or on return to the foreground, and the kept codes offered without a connection. The second
 * covers a check sent before the gate is drawn, counting requests to tell a reused answer from a
 * new one.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { AppState, BackHandler, Pressable, Text, type AppStateStatus } from 'react-native';

import { resetMeters, seedMeters } from '../../test/database';
import { historyItem } from '../../test/fixtures';
import { withSandbox } from '../../test/sandbox';
import { faults, type VersionAnswer } from '../../sandbox/control';
import { DOWNLOAD_SITE } from '../config';
import { keepTransactions } from '../database/history';
import { getMeters, renameMeter } from '../database/meters';
import { toKeep } from '../services/kept';
import { useVersion, VersionProvider } from './version';
import { checkVersionAhead, versionAnswered } from './versionAhead';

/**
 * Tests that set no answer expect the menu, so they rely on the sandbox accepting the version
 * unless told otherwise.
 */
const sandbox = withSandbox();

// Besides keeping the output quiet, the console.error spy records its calls, which the last group
// reads to tell a logged failure from a plain refusal.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Spies on the console, fetch, BackHandler, AppState and the clock last for one test only, so each
// test or beforeEach has to install its own. Without this, the clock pinned in the last test could
// leak into another.
afterEach(() => jest.restoreAllMocks());

/** The menu inside the gate, with a way to ask the gate again. */
function Menu() {
  // The button sits inside the gate, so pressing it makes the gate hide the very menu that asked.
  const { checkVersion } = useVersion();
  return (
    <Pressable accessibilityRole="button" onPress={checkVersion}>
      <Text>le menu</Text>
    </Pressable>
  );
}

/**
 * Resolves once the gate is drawn without waiting for a reply, so the caller can still catch the
 * spinner. Anything that depends on the reply has to be awaited with findBy.
 */
async function renderGate() {
  await render(
    <VersionProvider>
      <Menu />
    </VersionProvider>,
  );
}

describe('version gate', () => {
  it('shows the spinner, then the content once the version is accepted', async () => {
    await renderGate();
    expect(screen.getByTestId('version-checking')).toBeOnTheScreen();
    expect(screen.queryByText('le menu')).toBeNull();
    expect(await screen.findByText('le menu')).toBeOnTheScreen();
    expect(screen.queryByText('Erreur!')).toBeNull();
  });

  // The space before the comma belongs to the expected text: a string given to findByText has to
  // match the whole message.
  const obsolete = `Votre application est obsolète , merci de télécharger la nouvelle version sur ${DOWNLOAD_SITE}`;
  // Each row gives a case name, the platform's answer and the message expected. A 502 replaces the
  // server's own text, while a 500 shows it. A JSON body gives its message only when that is a
  // string: "Maintenance" is taken out, but {"message":42} appears as it came. An empty 500 reads
  // as no connection, so it too must offer the second button.
  it.each<[string, VersionAnswer, string]>([
    ['another text', { mode: 'text', text: 'KO' }, obsolete],
    ['an empty reply', { mode: 'text', text: '' }, obsolete],
    [
      'status 502',
      { mode: 'error', status: 502, text: 'Bad Gateway' },
      'La plateforme Tovren est hors service',
    ],
    [
      'status 500 with a text',
      { mode: 'error', status: 500, text: 'Serveur en maintenance' },
      'Serveur en maintenance',
    ],
    ['status 500 with an empty body', { mode: 'error', status: 500 }, 'Aucune connexion internet'],
    [
      'a JSON message',
      { mode: 'error', status: 503, text: '{"message":"Maintenance"}' },
      'Maintenance',
    ],
    ...['{"error":"panne"}', '{"message":42}', '42', 'null'].map(
      (text): [string, VersionAnswer, string] => [
        `the JSON body ${text}`,
        { mode: 'error', status: 500, text },
        text,
      ],
    ),
    ['no answer at all', { mode: 'drop' }, 'Aucune connexion internet'],
  ])('after %s shows the dialog whose OK ends the app', async (_case, answer, message) => {
    // Set before the gate is drawn, because drawing it is what sends the check.
    await sandbox.setVersionAnswer(answer);
    // The stub does nothing, so the test outlives the press on OK and can count the calls.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderGate();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Erreur!')).toBeOnTheScreen();
    expect(screen.queryByText('le menu')).toBeNull();
    expect(screen.queryByTestId('version-checking')).toBeNull();
    // The kept codes are offered without a connection only, never to a refused version.
    expect(screen.getAllByRole('button').map((button) => button.props.children)).toHaveLength(
      message === 'Aucune connexion internet' ? 2 : 1,
    );
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  describe('without a connection', () => {
    // The meters are emptied first so that the seeded one is the only one, which getMeters()[0]
    // relies on below. The transaction is kept under the same meter code, 1234567, so that its
    // code shows under that meter.
    beforeEach(async () => {
      await resetMeters();
      await seedMeters('1234567');
      await keepTransactions('1234567', [toKeep(historyItem())], { from: 0, receivedAt: 1 });
      await sandbox.setVersionAnswer({ mode: 'drop' });
    });

    it('opens the kept codes, sending nothing, and their back returns to the dialog', async () => {
      let back: () => unknown = () => false;
      // Keeps the listener registered last, so that calling back() stands in for the phone's back
      // button. As remove does nothing here, back() must be called while the kept codes show, when
      // the latest listener is theirs.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
        back = listener as () => unknown;
        return { remove: () => {} };
      });
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      await renderGate();
      await screen.findByText('Aucune connexion internet');
      // Spied on only once the dialog shows, so the gate's own check is not counted. The
      // expectation at the end then covers both visits to the kept codes.
      const sent = jest.spyOn(globalThis, 'fetch');

      await userEvent.press(screen.getByRole('button', { name: 'Voir mes derniers codes' }));
      expect(await screen.findByText('Mes derniers codes')).toBeOnTheScreen();
      expect(screen.getByText('Compteur 1234567')).toBeOnTheScreen();
      expect(await screen.findByText('Code : 12345 67890 12345 67890')).toBeOnTheScreen();
      // The codes can appear before the dialog has gone, so its absence is waited for rather than
      // read at once.
      await waitFor(() => expect(screen.queryByText('Erreur!')).toBeNull());

      // The listener is called directly, not through userEvent, so act is needed to apply the
      // state change it causes.
      await act(async () => {
        back();
      });
      expect(await screen.findByText('Erreur!')).toBeOnTheScreen();
      expect(screen.queryByText('Mes derniers codes')).toBeNull();

      // The second visit leaves by the on-screen button instead. A single exit call at the end
      // shows that neither way back ended the app, only OK did.
      await userEvent.press(screen.getByRole('button', { name: 'Voir mes derniers codes' }));
      await userEvent.press(await screen.findByRole('button', { name: 'Retour' }));
      await userEvent.press(await screen.findByRole('button', { name: 'OK' }));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(sent).not.toHaveBeenCalled();
    });

    it('names a named meter beside its code over its kept codes', async () => {
      // The name goes in front of the code, giving "Maison · 1234567" where an unnamed meter reads
      // "Compteur 1234567".
      await renameMeter((await getMeters())[0].id, 'Maison');
      await renderGate();
      await userEvent.press(await screen.findByRole('button', { name: 'Voir mes derniers codes' }));
      expect(await screen.findByText('Maison · 1234567')).toBeOnTheScreen();
    });

    it('says so when the phone kept no code', async () => {
      // Undoes the seeding done before each test of this group: the dialog still offers the button
      // when there is nothing to show.
      await resetMeters();
      await renderGate();
      await userEvent.press(await screen.findByRole('button', { name: 'Voir mes derniers codes' }));
      expect(await screen.findByText('Aucun code enregistré sur ce téléphone')).toBeOnTheScreen();
    });
  });

  it('asked again, hides the menu behind the spinner until the reply, then ends accepted or refused', async () => {
    // Holding the reply for 400 ms leaves time to see the spinner after the press. It is set again
    // before the second press.
    const slowly = () =>
      sandbox.platformFault({ path: '/mobile/public/checkversion', fault: faults.delay(400) });
    await renderGate();
    await slowly();
    await userEvent.press(await screen.findByText('le menu'));
    expect(screen.getByTestId('version-checking')).toBeOnTheScreen();
    expect(screen.queryByText('le menu')).toBeNull();
    expect(await screen.findByText('le menu')).toBeOnTheScreen();

    // The new answer changes nothing by itself: the menu stays until the press sends another
    // check.
    await sandbox.setVersionAnswer({ mode: 'text', text: 'KO' });
    await slowly();
    await userEvent.press(screen.getByText('le menu'));
    expect(screen.getByTestId('version-checking')).toBeOnTheScreen();
    expect(await screen.findByText(obsolete)).toBeOnTheScreen();
    expect(screen.queryByTestId('version-checking')).toBeNull();
    expect(screen.queryByText('le menu')).toBeNull();
  });

  describe('when the app comes back to the foreground', () => {
    type Listener = (state: AppStateStatus) => void;
    let listeners: Set<Listener>;
    beforeEach(() => {
      listeners = new Set();
      // Collects the listeners so that a test can play the app's state changes itself. Removal is
      // honoured, so a listener that has been dropped is not called again.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.add(listener as Listener);
        return { remove: () => listeners.delete(listener as Listener) };
      });
    });
    /** The customer leaves the app (or its exit sends it away) and opens it again. */
    const comeBack = () =>
      act(() => {
        // The order matters: the app has to leave before it can come back, so listeners hear
        // "background" and then "active".
        for (const state of ['background', 'active'] as const) {
          listeners.forEach((listener) => listener(state));
        }
      });

    it('after "Aucune connexion internet" asks again: spinner under the dialog, then the menu', async () => {
      await sandbox.setVersionAnswer({ mode: 'drop' });
      await renderGate();
      expect(await screen.findByText('Aucune connexion internet')).toBeOnTheScreen();

      await sandbox.setVersionAnswer({ mode: 'text', text: 'OK' });
      await sandbox.platformFault({
        path: '/mobile/public/checkversion',
        fault: faults.delay(300),
      });
      await comeBack();
      // During the new check the old dialog stays up with the spinner beneath it, unlike a check
      // asked from the menu, where no dialog is open.
      expect(screen.getByTestId('version-checking')).toBeOnTheScreen();
      expect(screen.getByText('Erreur!')).toBeOnTheScreen();
      expect(await screen.findByText('le menu')).toBeOnTheScreen();
      // Once its leaving animation has run.
      await waitFor(() => expect(screen.queryByText('Erreur!')).toBeNull());
    });

    it('after a refusal asks again and shows the dialog once more while still refused', async () => {
      await sandbox.setVersionAnswer({ mode: 'error', status: 502, text: 'Bad Gateway' });
      await renderGate();
      expect(await screen.findByText('La plateforme Tovren est hors service')).toBeOnTheScreen();
      // A different refusal from the first, so that its message can only come from a second check
      // and not from the dialog already open.
      await sandbox.setVersionAnswer({ mode: 'text', text: 'KO' });
      await comeBack();
      expect(await screen.findByText(obsolete)).toBeOnTheScreen();
      expect(screen.queryByText('le menu')).toBeNull();
    });

    it('does not ask again while the menu shows', async () => {
      await renderGate();
      expect(await screen.findByText('le menu')).toBeOnTheScreen();
      // Were it asked, this answer would replace the menu by the dialog.
      await sandbox.setVersionAnswer({ mode: 'text', text: 'KO' });
      await comeBack();
      expect(screen.queryByTestId('version-checking')).toBeNull();
      // Nothing signals that a check was not sent, so the test gives one 200 ms to show its effect
      // before looking again.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(screen.getByText('le menu')).toBeOnTheScreen();
      expect(screen.queryByText('Erreur!')).toBeNull();
    });
  });
});

describe('a check sent while the splash showed', () => {
  // Counts only version checks, whatever else goes through fetch. It reads the spy installed
  // below, which still lets the requests through and must be in place before the first check is
  // sent.
  const checks = () =>
    jest.mocked(globalThis.fetch).mock.calls.filter(([url]) => String(url).includes('checkversion'))
      .length;
  beforeEach(() => {
    jest.spyOn(globalThis, 'fetch');
  });

  it('opens the gate at its first drawing once answered, and the next gate asks again', async () => {
    // Two calls in a row must share one request, hence the count of 1 after the gate has opened.
    checkVersionAhead();
    checkVersionAhead();
    await versionAnswered();
    await renderGate();
    expect(screen.getByText('le menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('version-checking')).toBeNull();
    expect(checks()).toBe(1);

    // The first gate used up the early answer, so this one starts with the spinner and brings the
    // count to 2.
    await renderGate();
    expect(screen.getByTestId('version-checking')).toBeOnTheScreen();
    expect(await screen.findByText('le menu')).toBeOnTheScreen();
    expect(checks()).toBe(2);
  });

  it.each<[string, VersionAnswer, string]>([
    [
      'a refusal',
      { mode: 'text', text: 'KO' },
      `Votre application est obsolète , merci de télécharger la nouvelle version sur ${DOWNLOAD_SITE}`,
    ],
    ['no answer', { mode: 'drop' }, 'Aucune connexion internet'],
  ])(
    'shows the dialog of %s at its first drawing, and logs a failure',
    async (_case, answer, message) => {
      await sandbox.setVersionAnswer(answer);
      checkVersionAhead();
      await versionAnswered();
      await renderGate();
      // The answer is already known, so the gate goes straight to the dialog without a spinner.
      expect(screen.queryByTestId('version-checking')).toBeNull();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('le menu')).toBeNull();
      expect(checks()).toBe(1);
      // "KO" is a valid reply that refuses the version, so nothing is logged, whereas a dropped
      // connection is a failure and must be. The comparison therefore expects true for the second
      // row and false for the first.
      expect(
        jest
          .mocked(console.error)
          .mock.calls.some(([line]) => line === 'Erreur lors de la vérification de la version:'),
      ).toBe(answer.mode === 'drop');
    },
  );

  it('is the check the gate waits for while it is on its way', async () => {
    // The delay keeps the early check unanswered while the gate is drawn. The gate must join that
    // request, leaving the count at 1, rather than send its own.
    await sandbox.platformFault({ path: '/mobile/public/checkversion', fault: faults.delay(400) });
    checkVersionAhead();
    await renderGate();
    expect(screen.getByTestId('version-checking')).toBeOnTheScreen();
    expect(await screen.findByText('le menu')).toBeOnTheScreen();
    expect(checks()).toBe(1);
  });

  it('is not used once older than this start, and the gate asks again', async () => {
    checkVersionAhead();
    await versionAnswered();
    const now = Date.now();
    // The clock moves only after the answer has come in, which makes that answer 16 s old when the
    // gate is drawn. That is too old to use, so the spinner shows and a second request goes out.
    jest.spyOn(Date, 'now').mockReturnValue(now + 16_000);
    await renderGate();
    expect(screen.getByTestId('version-checking')).toBeOnTheScreen();
    expect(await screen.findByText('le menu')).toBeOnTheScreen();
    expect(checks()).toBe(2);
  });
});
