/*
 * Checks that the Buy and Power screens dismiss the keyboard when their list request has been
 * answered, whether it succeeds or fails with a 502. Each case opens the route directly with one
 * stored meter.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { resetMeters, seedMeters } from '../../test/database';
import { renderApp } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { faults } from '../../sandbox/control';

const sandbox = withSandbox();

beforeAll(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// The reset comes first so that the seeded meter is the only one.
beforeEach(async () => {
  await resetMeters();
  await seedMeters('1234567');
});

describe('the keyboard of the meter code', () => {
  it.each<['Buy' | 'Power', string, boolean, string]>([
    ['Buy', 'the tiers', false, '/ussd/list-palier'],
    ['Buy', 'the tiers', true, '/ussd/list-palier'],
    ['Power', 'the offers', false, '/menu/getAugmentationPuissance'],
    ['Power', 'the offers', true, '/menu/getAugmentationPuissance'],
  ])('on %s, goes away once %s are answered (a failure: %s)', async (route, _what, fails, path) => {
    if (fails) await sandbox.platformFault({ path, fault: faults.status(502) });
    // Set before rendering, so that a dismissal during the first load is recorded too.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderApp({ session: { phone: '0341234567' }, route });
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    await waitFor(() => expect(dismiss).toHaveBeenCalled());
    // Restores this spy alone: the console spy is set once for all cases and must stay.
    dismiss.mockRestore();
  });
});
