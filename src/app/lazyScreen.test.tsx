/*
 * Opens lazy screens whose loader rejects its first call and resolves afterwards, to follow a
 * failed fetch through the notice and the retry. The fetch state lives in the closure that
 * lazyScreen creates, so each test builds its own screen. The loader's call count then tells
 * whether an opening, a preload or a retry really fetched.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setup } from '../../test/render';
import { lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text testID="page">{name}</Text>;
}

/** A fetch of the screen's code that fails the first time, as on a dropped connection. */
function failingOnce() {
  return jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(Page);
}

describe('lazyScreen', () => {
  it('shows a notice when the code cannot be fetched, and the screen after a retry that loads it', async () => {
    // React reports an error caught by a boundary through console.error, so the expected failure
    // would otherwise fill the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = failingOnce();
    const LazyPage = lazyScreen(load);
    const { user } = await setup(<LazyPage name="Recharge" />);

    expect(await screen.findByTestId('screen-failed')).toBeOnTheScreen();
    expect(
      screen.getByText('Cette page n’a pas pu être chargée. Vérifiez votre connexion.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('page')).toBeNull();

    await user.press(screen.getByTestId('screen-retry'));
    await waitFor(() => expect(screen.getByTestId('page')).toHaveTextContent('Recharge'));
    expect(screen.queryByTestId('screen-failed')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);

    // Opened again, the screen is there without another fetch.
    await setup(<LazyPage name="Power" />);
    // The retry replaced the lazy component that the openings share, so this second mount starts
    // from the one already loaded.
    expect(await screen.findByText('Power')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('fetches ahead once, and the opening waits for that fetch, failed or not', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = failingOnce();
    const LazyPage = lazyScreen(load);
    LazyPage.preload();
    LazyPage.preload();
    expect(load).toHaveBeenCalledTimes(1);

    const { user } = await setup(<LazyPage name="Home" />);
    expect(await screen.findByTestId('screen-failed')).toBeOnTheScreen();
    // The opening took over the rejected preload instead of calling the loader again.
    expect(load).toHaveBeenCalledTimes(1);
    // Once opened, a preload fetches nothing more: the retry does.
    LazyPage.preload();
    expect(load).toHaveBeenCalledTimes(1);
    await user.press(screen.getByTestId('screen-retry'));
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
