import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readSessionRecord, SESSION_KEY, writeSessionRecord } from './sessionRecord';

const older = '{"phone":"0389999999","token":"ey.old","userID":2}';

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // An earlier session's record, in the keystore.
  await SecureStore.setItemAsync(SESSION_KEY, older);
});
afterEach(() => jest.restoreAllMocks());

describe('the record kept aside in AsyncStorage', () => {
  it('gives way to a later sign-in that the keystore takes: the next start reads the newer one', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('KeyStoreException'));
    await writeSessionRecord('{"phone":"0341234567","token":"ey.a.b","userID":1}');
    // The next start, on a keystore that fails to read this once, has the phone alone; the
    // customer signs in to the store again, and the keystore takes that record.
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('KeyStoreException'));
    expect(await readSessionRecord()).toBe('{"phone":"0341234567"}');
    const newer = '{"phone":"0331111111","token":"ey.c.d","userID":3}';
    await writeSessionRecord(newer);
    expect(await readSessionRecord()).toBe(newer);
  });

  it('whose mark cannot be read is not taken for the newer: the keystore’s record is read', async () => {
    await AsyncStorage.setItem(SESSION_KEY, '{"phone":"0341234567"}');
    const read = jest.mocked(AsyncStorage.getItem);
    const original = read.getMockImplementation()!;
    read.mockImplementation((key, ...rest) =>
      key === SESSION_KEY ? original(key, ...rest) : Promise.reject(new Error('storage corrupt')),
    );
    try {
      expect(await readSessionRecord()).toBe(older);
    } finally {
      read.mockImplementation(original);
    }
    expect(await SecureStore.getItemAsync(SESSION_KEY)).toBe(older);
  });
});
