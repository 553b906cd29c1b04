/*
 * Checks which services are switched off, and with what notice, for different build settings. The
 * first two tests hand disabledTable their own list, so the mocked empty setting does not touch
 * them; the last one uses the table built from that setting and presses through the real menu.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { currentRoute, renderApp } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { toasts } from '../../../test/toasts';
import { readDisabledServices } from '../../config';
import { disabledButtons, disabledTable } from './disabledButtons';

// This file's build: EXPO_PUBLIC_DISABLED_SERVICES=none.
jest.mock('../../config', () => ({ ...jest.requireActual('../../config'), DISABLED_SERVICES: [] }));

withSandbox();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('switched-off services', () => {
  it('without the setting, are subscription and relocation, each with its notice', () => {
    // toEqual treats an undefined value like a missing key, so the Buy and Power lines say only
    // that neither has a notice.
    expect(disabledTable(readDisabledServices(undefined))).toEqual({
      Buy: undefined,
      Subscribe: 'Souscription temporairement indisponible',
      Power: undefined,
      Move: 'Déplacement compteur désactivé pour l’instant',
    });
  });

  it('are those the build names, each with a notice', () => {
    // Buy and Power share a general notice, unlike Subscribe and Move, which have their own.
    expect(disabledTable(['Power', 'Buy'])).toEqual({
      Buy: 'Service temporairement indisponible',
      Power: 'Service temporairement indisponible',
    });
  });

  it.each([
    ['Souscription', 'Subscribe'],
    ['Déplacement compteur', 'Move'],
  ])('with every service open, "%s" opens from the menu', async (label, route) => {
    // Confirms that the mock reached the table before the menu is tried.
    expect(disabledButtons).toEqual({});
    await renderApp({ session: { phone: '0341234567' } });
    await userEvent.press(await screen.findByRole('button', { name: label }));
    expect(currentRoute()).toBe(route);
    expect(toasts()).toEqual([]);
  });
});
