/*
 * Renders the whole app under fake timers and checks which screen follows the splash, and at what
 * moment. A test puts the keystore or the client table in the state it needs, renders, then moves
 * the clock by hand; the outcome is read from test IDs and from the navigator's own list of
 * routes. The status bar is swapped for a recorder, and a keystore read can be held open or made
 * to fail, which sets the order in which the session load and the splash end.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { currentRoute } from '../../test/render';
import { insertClient } from '../database/clients';
import { getDb } from '../database/db';
import App from './App';
import { navigationRef } from '../navigation/routes';
import { SESSION_KEY } from '../session/sessionRecord';

// The styles the app gives its status bar, draw after draw.
const mockBarStyles: string[] = [];
// Jest lifts this call above the imports, and its factory may name an outer variable only if that
// begins with "mock". The array is touched at draw time alone, once it has been initialised.
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockBarStyles.push(style);
    return null;
  },
}));

/**
 * Undefined until the navigator has a state, so a comparison then fails instead of throwing.
 */
const routeNames = () => navigationRef.getRootState()?.routeNames;

/**
 * The async form lets pending promises run between timers, so a session load and the splash's
 * timer both progress; act applies the redraws they cause.
 */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** A keystore read that answers only when the test says so. */
function holdKeystoreRead() {
  // Set only when the app makes the read: the function returned below must be called after
  // rendering, and it looks the variable up at that moment. One read is held; later ones go
  // straight through. The stored value is fetched on the answer, not on the request.
  let answer!: () => void;
  const real = jest.requireActual<typeof SecureStore>('../../test/secureStoreMock');
  jest
    .spyOn(SecureStore, 'getItemAsync')
    .mockImplementationOnce(
      (key) => new Promise((resolve) => (answer = () => resolve(real.getItemAsync(key)))),
    );
  return () => answer();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('keeps the status bar’s content light over the splash and after it', async () => {
    // Emptied in place, because the mock keeps pushing to this same array and earlier draws would
    // count.
    mockBarStyles.length = 0;
    await render(<App />);
    await advance(3500);
    expect(await screen.findByTestId('identify')).toBeOnTheScreen();
    expect(mockBarStyles.length).toBeGreaterThan(0);
    expect(new Set(mockBarStyles)).toEqual(new Set(['light']));
  });

  it('on a first start shows the splash for 3.5 s, then the identification screen alone', async () => {
    await render(<App />);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Splashscreen']);
    // 3499 ms and then 1 ms pin the limit from both sides: the splash still shows just before 3500
    // and is gone at it.
    await advance(3499);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(1);
    expect(await screen.findByTestId('identify')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Identify']);
    // The tables were created on the way.
    expect(await insertClient('0341234567')).toBe(true);
  });

  it('with a known phone still shows the whole splash, then the home menu with the session', async () => {
    await SecureStore.setItemAsync(
      SESSION_KEY,
      '{"phone":"0341234567","token":"ey.a.b","userID":7}',
    );
    await render(<App />);
    // 3400 + 100 = 3500: a phone already known does not shorten the splash.
    await advance(3400);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await advance(100);
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    // The order counts: Home comes first, which makes it the screen shown when no address asks for
    // another.
    expect(routeNames()).toEqual([
      'Home',
      'Buy',
      'Recharge',
      'Power',
      'Meters',
      'Subscribe',
      'Move',
      'ProductsTabNavigator',
      'ProductDetail',
      'UserProfil',
    ]);
  });

  it('restores the phone of the client table when no record is stored', async () => {
    // The app has not run yet in this test, so the table may not exist; it is also emptied, since
    // a phone inserted by an earlier test could be the one restored.
    await (
      await getDb()
    ).execAsync(
      'CREATE TABLE IF NOT EXISTS client (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT); DELETE FROM client',
    );
    await insertClient('0381234567');
    await render(<App />);
    await advance(3500);
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
  });

  // The phone alone decides: a token and a user number without it do not count as a session.
  it.each([
    ['without a phone', '{"token":"ey.a.b","userID":7}'],
    ['with an empty phone', '{"phone":""}'],
  ])('with a record %s leads to the identification screen', async (_case, text) => {
    await SecureStore.setItemAsync(SESSION_KEY, text);
    await render(<App />);
    await advance(3500);
    expect(await screen.findByTestId('identify')).toBeOnTheScreen();
  });

  it('with a record that is not JSON logs both failures and leads to the identification screen', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await SecureStore.setItemAsync(SESSION_KEY, '{phone: 0341234567');
    await render(<App />);
    await advance(3500);
    expect(await screen.findByTestId('identify')).toBeOnTheScreen();
    // The load and the later check each parse the same broken text, so each logs once, in this
    // order. Only the message is compared, not the error beside it.
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      'Erreur lors du chargement de la session:',
      'Erreur lors de la vérification de la session:',
    ]);
    error.mockRestore();
  });
});

describe('splash timing', () => {
  it('is not restarted by the session load finishing part-way', async () => {
    await SecureStore.setItemAsync(SESSION_KEY, '{"phone":"0341234567"}');
    // Placed before the render, because it is the next read that gets held.
    const answer = holdKeystoreRead();
    await render(<App />);
    // 2000 + 1500 = 3500. Were the timer restarted when the load ends at 2000, the splash would
    // last until 5500 and the home menu would not be up here.
    await advance(2000);
    answer();
    await advance(1500);
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
  });

  it('waits for a session load slower than itself, then opens the right set', async () => {
    await SecureStore.setItemAsync(SESSION_KEY, '{"phone":"0341234567"}');
    const answer = holdKeystoreRead();
    await render(<App />);
    // Well past 3500, with the session still unknown: leaving now would open identification for a
    // customer whose phone is about to be read.
    await advance(6000);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    answer();
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
  });

  it('lets the route set decide when the stored record and the session disagree', async () => {
    // The load fails to read the keystore; the check afterwards reads a record with a phone.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await SecureStore.setItemAsync(SESSION_KEY, '{"phone":"0341234567"}');
    // Rejects the first read only, so the load finds no phone while the check that follows does.
    // The routes follow the session's phone, hence identification.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keystore busy'));
    await render(<App />);
    await advance(3500);
    expect(await screen.findByTestId('identify')).toBeOnTheScreen();
    expect(currentRoute()).toBe('Identify');
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      'Erreur lors du chargement de la session:',
    ]);
    error.mockRestore();
  });
});
