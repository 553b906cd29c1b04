import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { AppState, BackHandler, Pressable, Text, type AppStateStatus } from 'react-native';

import { withSandbox } from '../../test/sandbox';
import { faults, type VersionAnswer } from '../../sandbox/control';
import { DOWNLOAD_SITE } from '../config';
import { useVersion, VersionProvider } from './version';

const sandbox = withSandbox();

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The menu inside the gate, with a way to ask the gate again. */
function Menu() {
  const { checkVersion } = useVersion();
  return (
    <Pressable accessibilityRole="button" onPress={checkVersion}>
      <Text>le menu</Text>
    </Pressable>
  );
}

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

  const obsolete = `Votre application est obsolète , merci de télécharger la nouvelle version sur ${DOWNLOAD_SITE}`;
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
  ])('after %s shows the dialog whose only button ends the app', async (_case, answer, message) => {
    await sandbox.setVersionAnswer(answer);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderGate();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Erreur!')).toBeOnTheScreen();
    expect(screen.queryByText('le menu')).toBeNull();
    expect(screen.queryByTestId('version-checking')).toBeNull();
    await userEvent.press(screen.getByRole('button'));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('asked again, hides the menu behind the spinner until the reply, then ends accepted or refused', async () => {
    const slowly = () =>
      sandbox.platformFault({ path: '/mobile/public/checkversion', fault: faults.delay(400) });
    await renderGate();
    await slowly();
    await userEvent.press(await screen.findByText('le menu'));
    expect(screen.getByTestId('version-checking')).toBeOnTheScreen();
    expect(screen.queryByText('le menu')).toBeNull();
    expect(await screen.findByText('le menu')).toBeOnTheScreen();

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
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.add(listener as Listener);
        return { remove: () => listeners.delete(listener as Listener) };
      });
    });
    /** The customer leaves the app (or its exit sends it away) and opens it again. */
    const comeBack = () =>
      act(() => {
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
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(screen.getByText('le menu')).toBeOnTheScreen();
      expect(screen.queryByText('Erreur!')).toBeNull();
    });
  });
});
