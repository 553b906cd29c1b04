// The persisted session record on Android and iOS: kept in the platform keystore, since it
// carries the store's bearer token. Earlier installs kept it in AsyncStorage; such a record is
// moved over on first read, so an update signs nobody out. On a phone whose keystore fails
// (some cheap brands), the record is kept in AsyncStorage instead and read from there.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { logError } from '../utils/log';

export const SESSION_KEY = 'userSession';

/** The old store's copy, or null; an old store that cannot be read holds nothing to move. */
async function readLegacyRecord(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(SESSION_KEY);
  } catch (error) {
    logError('Erreur lors de la lecture de l’ancienne session:', error);
    return null;
  }
}

export async function readSessionRecord(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await SecureStore.getItemAsync(SESSION_KEY);
  } catch (error) {
    const kept = await readLegacyRecord();
    if (kept === null) throw error;
    logError('Erreur de lecture du trousseau, session lue dans AsyncStorage:', error);
    return kept;
  }
  const legacy = await readLegacyRecord();
  if (legacy === null) return stored;
  if (stored !== null) {
    await AsyncStorage.removeItem(SESSION_KEY);
    return stored;
  }
  try {
    await SecureStore.setItemAsync(SESSION_KEY, legacy);
    await AsyncStorage.removeItem(SESSION_KEY);
  } catch (error) {
    // The old copy stays where it is and is moved on a later start.
    logError('Erreur lors de la migration de la session:', error);
  }
  return legacy;
}

export async function writeSessionRecord(text: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(SESSION_KEY, text);
  } catch (error) {
    logError('Erreur d’écriture du trousseau, session gardée dans AsyncStorage:', error);
    await AsyncStorage.setItem(SESSION_KEY, text);
    // A record of an earlier session left in the keystore would be read in place of this one;
    // if it cannot be removed, the write fails rather than sign that session back in.
    await SecureStore.deleteItemAsync(SESSION_KEY);
  }
}

/** Removes the record from both stores: an old copy left behind would sign the customer back in. */
export async function removeSessionRecord(): Promise<void> {
  await SecureStore.deleteItemAsync(SESSION_KEY);
  await AsyncStorage.removeItem(SESSION_KEY);
}
