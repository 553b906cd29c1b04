/*
 * Runs the app through `renderApp`, drives it with `session()`, and compares what the session
 * holds in memory with what is left in the keystore, in AsyncStorage and in the SQLite tables. A
 * record is put in place before the render, because the provider loads it once on mounting; a
 * second `renderApp` in the same test stands for the next start of the app. The stores and the
 * database are shared by the tests, so the rows are emptied before each one and the mocks are
 * undone after it. Failing stores are simulated by making one storage function reject, which shows
 * which step of a login, load or logout had already taken effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { currentRoute, renderApp, session } from '../../test/render';
import { toasts } from '../../test/toasts';
import { API_URL } from '../config';
import { historyItem } from '../../test/fixtures';
import { toKeep } from '../services/kept';
import { insertClient } from '../database/clients';
import { getKeptTransactions, keepTransactions } from '../database/history';
import { createTables, getDb } from '../database/db';
import { navigationRef } from '../navigation/routes';
import { loadSessionEarly, PhoneProvider, usePhoneContext } from './session';
import { SESSION_KEY } from './sessionRecord';

/**
 * Reads the keystore afresh at each call, so a check made after an action sees the record as it is
 * then; null means that there is none.
 */
const stored = () => SecureStore.getItemAsync(SESSION_KEY);
/** Every text AsyncStorage holds, which is not encrypted. */
const inTheClear = async () =>
  (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([key, text]) => ({
    key,
    text,
  }));
/**
 * The sample tokens in these tests begin with "ey.", so a plain substring search finds one under
 * whatever key it was written. A new sample token without that prefix would slip past these
 * checks.
 */
const withToken = (texts: { text: string | null }[]) =>
  texts.filter(({ text }) => text?.includes('ey.'));

/**
 * COUNT(*) gives one row even for an empty table, which is why the result can be asserted as
 * non-null: no clients reads as 0, not as a missing row.
 */
async function clientRows(): Promise<number> {
  const row = await (
    await getDb()
  ).getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM client');
  return row!.n;
}

// The tables must exist before the DELETEs, which fail on a missing table.
beforeEach(async () => {
  await createTables();
  await (await getDb()).execAsync('DELETE FROM client; DELETE FROM compteur');
});
// A keystore made to refuse in one test, failed or not, works again in the next.
afterEach(() => jest.restoreAllMocks());

describe('login', () => {
  type LoginArgs = [phone: string, token?: string, userID?: string | number];
  // The last column is compared as exact text, so it fixes the order of the fields and the type of
  // the user id: 42 stays a number and "u-7" a string. Arguments that are not given are undefined,
  // which JSON.stringify leaves out, hence the single field of the first case.
  it.each<[string, LoginArgs, string]>([
    ['by phone alone', ['0341234567'], '{"phone":"0341234567"}'],
    [
      'with a numeric user id',
      ['0341234567', 'ey.a.b', 42],
      '{"phone":"0341234567","token":"ey.a.b","userID":42}',
    ],
    [
      'with a text user id',
      ['0381234567', 'ey.c.d', 'u-7'],
      '{"phone":"0381234567","token":"ey.c.d","userID":"u-7"}',
    ],
  ])('%s writes the record text and opens the home menu', async (_kind, args, text) => {
    await renderApp();
    await act(() => session().login(...args));
    expect(await stored()).toBe(text);
    // What the record leaves out is an empty string in the session: a login by phone alone gives
    // token '' and userID '', not undefined.
    expect(session()).toMatchObject({
      phone: args[0],
      token: args[1] ?? '',
      userID: args[2] ?? '',
    });
    expect(currentRoute()).toBe('Home');
    // The menu reads the session itself: its route carries none of it.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  // An empty phone skips both the claim of the local data and the write, but the values are still
  // set. Memory and record therefore differ afterwards: the session has no phone while the
  // keystore still holds 0341234567.
  it('with an empty phone writes nothing and leaves an existing record alone', async () => {
    await renderApp({ session: { phone: '0341234567' } });
    await act(() => session().login(''));
    expect(await stored()).toBe('{"phone":"0341234567"}');
    expect(session().phone).toBe('');
  });

  it('on a phone whose keystore refuses the write, keeps the phone alone in AsyncStorage: signed in to the store for this run only', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An earlier session's record, which must not come back.
    await renderApp({ session: { phone: '0389999999', token: 'ey.old', userID: 2 } });
    // The refusal starts after the earlier session has been stored and loaded, so that it strikes
    // the new login's write alone.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('KeyStoreException'));
    await act(() => session().login('0341234567', 'ey.a.b', 1));
    // The values come from login's own arguments and not from what was stored, so the token works
    // during this run although it was kept nowhere.
    expect(session()).toMatchObject({ phone: '0341234567', token: 'ey.a.b', userID: 1 });
    expect(currentRoute()).toBe('Home');
    expect(error).toHaveBeenCalledWith(
      'Erreur d’écriture du trousseau, numéro seul gardé dans AsyncStorage:',
      expect.any(String),
    );
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBe('{"phone":"0341234567"}');
    // Searches every key and not just the session's, since a token copied under another name would
    // be just as readable.
    expect(withToken(await inTheClear())).toEqual([]);
    // A leftover here would win at a later start, because a record in the keystore is preferred to
    // the one in AsyncStorage: 0389999999 would be signed in instead of 0341234567.
    expect(await stored()).toBeNull();

    // The next start, with a keystore that now fails to read as well: the store asks again.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('KeyStoreException'));
    await renderApp();
    expect(session()).toMatchObject({ phone: '0341234567', token: '', userID: '' });
    expect(currentRoute()).toBe('Home');
    // The lost token shows on the screen as well: the menu opens for the phone, without this
    // button.
    expect(screen.queryByRole('button', { name: 'Appliances' })).toBeNull();
  });

  it('whose record neither store can take fails and leaves the customer where they were', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    // AsyncStorage is the second place tried once the keystore has refused. Its implementation is
    // swapped by hand and put back in the finally block, so that a failure inside the act cannot
    // leave later tests with a store that rejects.
    const write = jest.mocked(AsyncStorage.setItem);
    const original = write.getMockImplementation();
    write.mockImplementation(() => Promise.reject(new Error('disk full')));
    let failure: unknown;
    try {
      // The rejection is caught inside the act, which then completes and lets the checks below
      // look at the state the failed login left.
      await act(() =>
        session()
          .login('0341234567', 'ey.a.b', 1)
          .catch((e) => (failure = e)),
      );
    } finally {
      write.mockImplementation(original);
    }
    // The caller gets the error of the second store, "disk full", and not the keystore's, which
    // was the reason for trying that store.
    expect(failure).toEqual(new Error('disk full'));
    // login awaits the write before it sets the values, so a rejected write leaves the session as
    // it was, and the route with it.
    expect(session()).toMatchObject({ phone: '', token: '', userID: '' });
    expect(currentRoute()).toBe('Identify');
    jest.restoreAllMocks();
  });

  it('on a phone whose keystore refuses both the write and the removal of the older record, signs in and keeps the new phone', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp({ session: { phone: '0389999999', token: 'ey.old', userID: 2 } });
    // Both spies are kept in variables because the test gives the keystore back halfway through,
    // between two starts. Reading is not mocked: the old record stays visible to the app
    // throughout.
    const write = jest
      .spyOn(SecureStore, 'setItemAsync')
      .mockRejectedValue(new Error('KeyStoreException'));
    const removal = jest
      .spyOn(SecureStore, 'deleteItemAsync')
      .mockRejectedValue(new Error('KeyStoreException'));
    await act(() => session().login('0341234567', 'ey.a.b', 1));
    const signedIn = { phone: '0341234567', token: 'ey.a.b', userID: 1 };
    expect(session()).toMatchObject(signedIn);
    expect(currentRoute()).toBe('Home');
    // The earlier record is still in the keystore.
    expect(await stored()).toBe('{"phone":"0389999999","token":"ey.old","userID":2}');

    expect(withToken(await inTheClear())).toEqual([]);

    // The next start, with a keystore that still refuses: the new phone, not the old record.
    const byPhone = { phone: '0341234567', token: '', userID: '' };
    // Both stores answer at this start: the keystore with 0389999999 and its token, AsyncStorage
    // with 0341234567. The usual preference for the keystore would bring back the previous
    // customer, so here the newer phone has to win.
    await renderApp();
    expect(session()).toMatchObject(byPhone);
    expect(currentRoute()).toBe('Home');

    // A start once the keystore works again moves the record in over the old one.
    write.mockRestore();
    removal.mockRestore();
    await renderApp();
    expect(session()).toMatchObject(byPhone);
    // The move overwrites the old record whole, so "ey.old" goes with it. The token of the new
    // login is not there either: it lived in memory during the first run and was never stored.
    expect(await stored()).toBe('{"phone":"0341234567"}');
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
    // One more start, now that the AsyncStorage copy is gone, shows that the keystore's record is
    // enough by itself.
    await renderApp();
    expect(session()).toMatchObject(byPhone);
    error.mockRestore();
  });
});

describe('load at start', () => {
  // Blank fields are evened out on reading: undefined, null, '' and 0 all become '', so a userID
  // of 0 counts as none. The route follows the phone and not the token, as the fourth case shows:
  // a token without a phone still opens Identify.
  it.each([
    ['{"phone":"0341234567"}', { phone: '0341234567', token: '', userID: '' }, 'Home'],
    [
      '{"phone":"0341234567","token":"ey.a.b","userID":9}',
      { phone: '0341234567', token: 'ey.a.b', userID: 9 },
      'Home',
    ],
    [
      '{"phone":"0341234567","token":null,"userID":0}',
      { phone: '0341234567', token: '', userID: '' },
      'Home',
    ],
    ['{"phone":"","token":"ey.a.b"}', { phone: '', token: 'ey.a.b', userID: '' }, 'Identify'],
    ['{}', { phone: '', token: '', userID: '' }, 'Identify'],
  ])('restores %s', async (text, values, route) => {
    await renderApp({ session: text });
    expect(session()).toMatchObject(values);
    expect(currentRoute()).toBe(route);
  });

  it('started before anything is drawn, gives the phone, and the provider draws its values at once', async () => {
    await SecureStore.setItemAsync(SESSION_KEY, '{"phone":"0341234567","token":"ey.a.b"}');
    // Awaiting this also means that the values are in: the callback that stores them was attached
    // to the load before the one that gives the phone. The provider below thus takes finished
    // values and not a pending load.
    expect(await loadSessionEarly()).toBe('0341234567');
    // Collects what each drawing sees. The first entry is the one that matters: a provider that
    // had to load for itself would begin with an empty phone and loaded false, then correct
    // itself.
    const drawn: { phone: string; loaded: boolean }[] = [];
    function FirstDrawing() {
      const { phone, loaded } = usePhoneContext();
      drawn.push({ phone, loaded });
      return null;
    }
    await render(
      <PhoneProvider>
        <FirstDrawing />
      </PhoneProvider>,
    );
    expect(drawn[0]).toEqual({ phone: '0341234567', loaded: true });

    // Taken once: the next provider (a later start) reads the record itself.
    await SecureStore.setItemAsync(SESSION_KEY, '{"phone":"0389999999"}');
    // Taking the early load clears it, so this provider reads the store. Had it been kept, the
    // session would show 0341234567 again.
    await renderApp();
    expect(session().phone).toBe('0389999999');
  });

  // Two rows make the choice visible: the phone inserted first is the one restored. As no record
  // is written, a later start without one would ask the client table again.
  it('without a record takes the phone of the client table and writes no record', async () => {
    await insertClient('0387654321');
    await insertClient('0341111111');
    await renderApp({ session: null });
    expect(session()).toMatchObject({ phone: '0387654321', token: '', userID: '' });
    expect(currentRoute()).toBe('Home');
    expect(await stored()).toBeNull();
  });

  // The three texts fail at different points. The first is not JSON, so the parse throws; the
  // second parses to a string; the third parses to null, whose typeof is "object" and which
  // therefore needs its own check. The load does not turn to the client table afterwards, as that
  // is read when there is no record, not when it is unreadable.
  it.each(['not json', '"0341234567"', 'null'])(
    'logs a record it cannot read (%s) and starts empty',
    async (text) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderApp({ session: text });
      expect(error).toHaveBeenCalledWith(
        'Erreur lors du chargement de la session:',
        expect.any(String),
      );
      // The check after the splash reads it again, logs that too, and opens Identify.
      expect(error).toHaveBeenCalledWith(
        'Erreur lors de la vérification de la session:',
        expect.any(String),
      );
      expect(session()).toMatchObject({ phone: '', token: '', userID: '' });
      expect(currentRoute()).toBe('Identify');
      error.mockRestore();
    },
  );

  it('moves a record that an earlier install kept in AsyncStorage into the keystore', async () => {
    const text = '{"phone":"0341234567","token":"ey.a.b","userID":3}';
    await AsyncStorage.setItem(SESSION_KEY, text);
    await renderApp();
    expect(session()).toMatchObject({ phone: '0341234567', token: 'ey.a.b', userID: 3 });
    // The text arrives unchanged, token and user id included: a customer who updates the app stays
    // signed in to the store.
    expect(await stored()).toBe(text);
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
  });

  it('logs a keystore it cannot read, twice, and opens Identify', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const read = jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValue(new Error('keystore unavailable'));
    await renderApp();
    // Compares the complete list of prefixes, so a third log would fail the test too. Sorting
    // makes it independent of which of the two readers logs first.
    expect(error.mock.calls.map(([prefix]) => prefix).sort()).toEqual([
      'Erreur lors de la vérification de la session:',
      'Erreur lors du chargement de la session:',
    ]);
    expect(currentRoute()).toBe('Identify');
    read.mockRestore();
    error.mockRestore();
  });

  // The key is written out here instead of using SESSION_KEY, so that a change of the constant
  // fails this test: under another key, the records already on customers' phones would no longer
  // be found.
  it('keeps the record under the literal key "userSession", which earlier installs used', async () => {
    const text = '{"phone":"0341234567"}';
    await AsyncStorage.setItem('userSession', text);
    await renderApp();
    expect(session().phone).toBe('0341234567');
    expect(await SecureStore.getItemAsync('userSession')).toBe(text);
  });

  it('with a record in both stores uses the keystore’s, and drops the old copy', async () => {
    await SecureStore.setItemAsync(SESSION_KEY, '{"phone":"0341234567"}');
    await AsyncStorage.setItem(SESSION_KEY, '{"phone":"0389999999"}');
    await renderApp();
    expect(session().phone).toBe('0341234567');
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
  });

  // The third column names the keystore function that refuses, the fourth the message expected for
  // it. In the last two cases a token is readable in AsyncStorage but must not stay there, so the
  // customer keeps the phone and loses the store session.
  it.each<[string, string, 'setItemAsync' | 'getItemAsync', string]>([
    [
      'the keystore refuses its move',
      '{"phone":"0341234567"}',
      'setItemAsync',
      'Erreur lors de la migration de la session:',
    ],
    [
      'the keystore refuses the move of its token',
      '{"phone":"0341234567","token":"ey.a.b","userID":3}',
      'setItemAsync',
      'Erreur lors de la migration de la session:',
    ],
    [
      'the keystore cannot be read',
      '{"phone":"0341234567","token":"ey.a.b","userID":3}',
      'getItemAsync',
      'Erreur de lecture du trousseau, session lue dans AsyncStorage:',
    ],
  ])(
    'with a record in AsyncStorage (%s), keeps its phone alone there, for this start and the next',
    async (_case, text, refused, logged) => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      await AsyncStorage.setItem(SESSION_KEY, text);
      jest.spyOn(SecureStore, refused).mockRejectedValue(new Error('keystore locked'));
      const byPhone = { phone: '0341234567', token: '', userID: '' };
      await renderApp();
      expect(session()).toMatchObject(byPhone);
      expect(error).toHaveBeenCalledWith(logged, expect.any(String));
      // The old copy is rewritten and not merely ignored: a text holding phone, token and user id
      // is cut down to the phone, even when it could not be moved.
      expect(await AsyncStorage.getItem(SESSION_KEY)).toBe('{"phone":"0341234567"}');
      expect(withToken(await inTheClear())).toEqual([]);
      // The second start meets the same refusal with the shortened record, and must read it as
      // well as the first start read the full one.
      await renderApp();
      expect(session()).toMatchObject(byPhone);
      expect(currentRoute()).toBe('Home');
      // The real functions have to be back before the keystore is read below: in the last case
      // getItemAsync itself is the one made to reject.
      jest.restoreAllMocks();
      expect(await stored()).toBeNull();
    },
  );

  it('when the old store cannot be read, still restores the keystore’s record', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await SecureStore.setItemAsync(SESSION_KEY, '{"phone":"0341234567","token":"ey.a.b"}');
    // The storage mock's functions are jest.fn()s already: swap the implementation and back.
    const read = jest.mocked(AsyncStorage.getItem);
    const original = read.getMockImplementation();
    // Rejects for every key, so other parts of the app that read AsyncStorage during this start
    // meet the failure too, and Home must open all the same.
    read.mockImplementation(() => Promise.reject(new Error('storage broken')));
    try {
      await renderApp();
      expect(session()).toMatchObject({ phone: '0341234567', token: 'ey.a.b' });
      expect(currentRoute()).toBe('Home');
    } finally {
      read.mockImplementation(original);
      error.mockRestore();
    }
  });
});

describe('logout', () => {
  // Counts the saved meters, the one kind of local data that a logout is meant to leave.
  async function meters(): Promise<number> {
    const row = await (
      await getDb()
    ).getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM compteur');
    return row!.n;
  }

  it('removes the client rows, the kept codes and the record, empties the session and keeps the meters', async () => {
    await insertClient('0341234567');
    await (await getDb()).runAsync('INSERT INTO compteur (shortCode) VALUES (?)', '1234567');
    await keepTransactions('1234567', [toKeep(historyItem())], { from: 0, receivedAt: 1_000 });
    // Starts on a screen beyond the menu, so that the stack check at the end has something to
    // prove: the logout must replace the routes and not just add Identify on top.
    await renderApp({ session: { phone: '0341234567' }, route: 'Buy' });
    await act(() => session().logout());
    expect(await clientRows()).toBe(0);
    // The codes go because this is the customer's own logout; a session ended by the store takes
    // the same path without the step that forgets the local data.
    expect(await getKeptTransactions('1234567')).toEqual([]);
    expect(await stored()).toBeNull();
    expect(session()).toMatchObject({ phone: '', token: '', userID: '' });
    expect(await meters()).toBe(1);
    // The stack holds the identification screen alone: back cannot return to the services.
    expect(currentRoute()).toBe('Identify');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Identify']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('also removes an old copy of the record, which would otherwise sign the customer back in', async () => {
    await AsyncStorage.setItem(SESSION_KEY, '{"phone":"0341234567"}');
    await renderApp({ session: { phone: '0341234567' } });
    // Put back after the start because the start itself drops an old copy when the keystore has a
    // record. Without this second write there would be nothing left for the logout to remove.
    await AsyncStorage.setItem(SESSION_KEY, '{"phone":"0341234567"}');
    await act(() => session().logout());
    expect(await stored()).toBeNull();
    expect(await AsyncStorage.getItem(SESSION_KEY)).toBeNull();
    await renderApp();
    expect(session().phone).toBe('');
    expect(currentRoute()).toBe('Identify');
  });

  // Deleting from an empty client table is not a failure, so the steps after it still run and the
  // record goes.
  it('after a sign-in, which wrote no client row, still removes the record', async () => {
    await renderApp({ session: { phone: '0341234567', token: 'ey.a.b', userID: 5 } });
    await act(() => session().logout());
    expect(await stored()).toBeNull();
    expect(currentRoute()).toBe('Identify');
  });

  // The steps run in order: client rows, local data, record, reminders, then the values. The
  // failure comes at the third, so the emptying of the session is never reached and the customer
  // can try again.
  it('stops at the first failing step and keeps the customer signed in', async () => {
    await insertClient('0341234567');
    await renderApp({ session: { phone: '0341234567' } });
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    let failure: unknown;
    await act(() =>
      session()
        .logout()
        .catch((e) => (failure = e)),
    );
    expect(failure).toEqual(new Error('keystore locked'));
    // The rows went first; the record and the session values stay.
    expect(await clientRows()).toBe(0);
    expect(await stored()).toBe('{"phone":"0341234567"}');
    expect(session().phone).toBe('0341234567');
    expect(currentRoute()).toBe('Home');
  });

  it('called twice at once (a refused token seen by the client and a screen) runs once', async () => {
    await insertClient('0341234567');
    await renderApp({ session: { phone: '0341234567', token: 'ey.a.b', userID: 5 } });
    const removals = jest.spyOn(SecureStore, 'deleteItemAsync');
    // spyOn hands back the existing mock when the function is one already, along with its earlier
    // calls; the count has to start from zero here.
    removals.mockClear();
    // Both calls are made before either is awaited. The first has already set the shared promise
    // when the second arrives, so the second waits on it and repeats only the forgetting of local
    // data, not the removal of the record.
    await act(() => Promise.all([session().logout(), session().logout()]));
    expect(removals).toHaveBeenCalledTimes(1);
    expect(session()).toMatchObject({ phone: '', token: '', userID: '' });
    expect(currentRoute()).toBe('Identify');
    removals.mockRestore();
  });

  it('on a session that has already ended does nothing more', async () => {
    await renderApp({ session: { phone: '0341234567', token: 'ey.a.b', userID: 5 } });
    await act(() => session().logout());
    // A row written since then (a new identification on its way) is not the old session's.
    await insertClient('0389876543');
    const removals = jest.spyOn(SecureStore, 'deleteItemAsync');
    removals.mockClear();
    // The session's values are empty by now, and endSession returns on that before its first
    // deletion. Otherwise the row inserted above would be lost.
    await act(() => session().logout());
    expect(removals).not.toHaveBeenCalled();
    expect(await clientRows()).toBe(1);
    removals.mockRestore();
  });

  it('asked for by a provider that has gone meanwhile does nothing', async () => {
    const { unmount } = await renderApp({ session: { phone: '0341234567', token: 'ey.a.b' } });
    // Taken out before the unmount, as a delayed caller would hold it. The provider's cleanup then
    // marks it as gone, and the call resolves without touching the record.
    const { logout } = session();
    await unmount();
    await logout();
    expect(await stored()).toBe('{"phone":"0341234567","token":"ey.a.b"}');
  });

  it('after a failed attempt runs again when called again', async () => {
    await renderApp({ session: { phone: '0341234567' } });
    jest.spyOn(SecureStore, 'deleteItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    let failure: unknown;
    await act(() =>
      session()
        .logout()
        .catch((e) => (failure = e)),
    );
    expect(failure).toEqual(new Error('keystore locked'));
    expect(session().phone).toBe('0341234567');
    // Works because the shared promise is cleared after a failure as well as after a success. If
    // it stayed, this call would be given the first attempt's rejection again.
    await act(() => session().logout());
    expect(await stored()).toBeNull();
    expect(currentRoute()).toBe('Identify');
  });

  describe('and the store', () => {
    const SIGN_OUT = `${API_URL}/api/auth/signout`;
    let sent: { url: string; method?: string; headers?: HeadersInit }[];
    let answer: (reply: Response) => void;
    beforeEach(() => {
      sent = [];
      // Taken before the spy is installed: a pass-through that looked up globalThis.fetch at call
      // time would reach the mock again and never end.
      const realFetch = globalThis.fetch;
      // The store's answer to the sign-out comes when the test gives it; other requests go.
      jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
        if (String(url) !== SIGN_OUT) return realFetch(url, init);
        sent.push({ url: String(url), method: init?.method, headers: init?.headers });
        return new Promise<Response>((resolve) => {
          // Hands the resolver to the test, which decides when, and with what status, the store
          // replies. Until then the sign-out request stays pending.
          answer = resolve;
        });
      });
    });

    it('is asked to end the token, and the logout does not wait for it nor show its failure', async () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => {});
      await renderApp({ session: { phone: '0341234567', token: 'ey.a.b', userID: 5 } });
      // Completes while the sign-out request is still unanswered. If logout awaited the store,
      // this line would hang, because the answer is given further down.
      await act(() => session().logout());
      expect(currentRoute()).toBe('Identify');
      expect(await stored()).toBeNull();
      expect(sent).toEqual([
        { url: SIGN_OUT, method: 'POST', headers: { Authorization: 'Bearer ey.a.b' } },
      ]);
      // A store without the route.
      await act(async () => answer(new Response('{}', { status: 404 })));
      await waitFor(() =>
        expect(error).toHaveBeenCalledWith(
          'Fin de session refusée par le store:',
          expect.stringContaining('HTTP 404'),
        ),
      );
      // The refusal is logged but not shown: the customer is already signed out on this phone and
      // has nothing to do about it.
      expect(toasts()).toEqual([]);
      expect(currentRoute()).toBe('Identify');
    });

    // The two cases are silent for different reasons: the first has no token to end, and in the
    // second the store has refused the token itself, so the sign-out is skipped although a token
    // is there.
    it.each<[string, string | undefined, () => Promise<void>]>([
      ['a logout by phone alone', undefined, () => session().logout()],
      ['the store’s own end of its session', 'ey.a.b', () => session().endStoreSession()],
    ])('is asked nothing by %s', async (_case, token, end) => {
      await renderApp({ session: { phone: '0341234567', token } });
      await act(end);
      expect(session()).toMatchObject({ phone: expect.any(String), token: '' });
      expect(sent).toEqual([]);
    });
  });

  it('does not remove the record when the client rows cannot be deleted', async () => {
    await renderApp({ session: { phone: '0341234567' } });
    // Makes the very first deletion fail with a real SQL error. The steps after it do not run, so
    // the record and the phone in memory both stay.
    await (await getDb()).execAsync('DROP TABLE client');
    await expect(act(() => session().logout())).rejects.toThrow(/no such table/);
    expect(await stored()).toBe('{"phone":"0341234567"}');
    expect(session().phone).toBe('0341234567');
  });
});
