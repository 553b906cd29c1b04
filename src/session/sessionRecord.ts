// The persisted session record on Android and iOS: kept in the platform keystore, since it
// carries the store's bearer token. Earlier installs kept it in AsyncStorage; such a record is
// moved over on first read, so an update signs nobody out. AsyncStorage is not encrypted, so
// it never keeps a token: on a phone whose keystore fails (some cheap brands), the phone alone
// is kept there and read from there, and the store asks for its sign-in at the next start; a
// record found there with a token the keystore cannot take loses it. When the keystore also
// keeps an older record it cannot remove, a mark says that AsyncStorage's record is the one to
// read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { logError } from '../utils/log';

export const SESSION_KEY = 'userSession';
/** Set beside a record kept in AsyncStorage: that record wins over the keystore's. */
const KEPT_ASIDE_KEY = 'userSessionKeptAside';

/** The record's text with its phone alone; a text that is no record is left to fail its reading. */
function phoneOnly(text: string): string {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return text;
  return JSON.stringify({ phone: (record as { phone?: unknown }).phone });
}

/**
 * A record read from AsyncStorage, with its phone alone; a token found there is taken out of
 * the stored copy too. Should that write fail, the token is still never read back, and the
 * next read tries again.
 */
async function keptPhoneOnly(text: string): Promise<string> {
  const kept = phoneOnly(text);
  if (kept === text) return text;
  try {
    await AsyncStorage.setItem(SESSION_KEY, kept);
  } catch (error) {
    logError('Erreur lors du retrait du jeton de la session gardée dans AsyncStorage:', error);
  }
  return kept;
}

/** The old store's copy, or null; an old store that cannot be read holds nothing to move. */
async function readLegacyRecord(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(SESSION_KEY);
  } catch (error) {
    logError('Erreur lors de la lecture de l’ancienne session:', error);
    return null;
  }
}

/** Whether AsyncStorage's record was written after the keystore's; unreadable, it was not. */
async function keptAside(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(KEPT_ASIDE_KEY)) !== null;
  } catch (error) {
    logError('Erreur lors de la lecture de la marque de session:', error);
    return false;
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
    return keptPhoneOnly(kept);
  }
  const legacy = await readLegacyRecord();
  if (legacy === null) return stored;
  if (stored !== null && !(await keptAside())) {
    await AsyncStorage.removeItem(SESSION_KEY);
    return stored;
  }
  try {
    await SecureStore.setItemAsync(SESSION_KEY, legacy);
  } catch (error) {
    // The old copy stays where it is, without its token, and is moved on a later start.
    logError('Erreur lors de la migration de la session:', error);
    return keptPhoneOnly(legacy);
  }
  try {
    await AsyncStorage.multiRemove([SESSION_KEY, KEPT_ASIDE_KEY]);
  } catch (error) {
    // The keystore holds the record now: the copy goes at a later start.
    logError('Erreur lors de la migration de la session:', error);
  }
  return legacy;
}

export async function writeSessionRecord(text: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(SESSION_KEY, text);
  } catch (error) {
    logError('Erreur d’écriture du trousseau, numéro seul gardé dans AsyncStorage:', error);
    // The mark goes first: a record of an earlier session left in the keystore must not be
    // read in place of this one. If either write fails, so does the sign-in. The session in
    // memory keeps its token for this run.
    await AsyncStorage.setItem(KEPT_ASIDE_KEY, '1');
    await AsyncStorage.setItem(SESSION_KEY, phoneOnly(text));
    try {
      await SecureStore.deleteItemAsync(SESSION_KEY);
    } catch (removal) {
      logError('Erreur lors de la suppression de l’ancienne session du trousseau:', removal);
    }
    return;
  }
  // The keystore's record is the newest now: a mark left by an earlier sign-in would have
  // AsyncStorage's older record read in its place.
  try {
    await AsyncStorage.removeItem(KEPT_ASIDE_KEY);
  } catch (error) {
    logError('Erreur lors de la suppression de la marque de session:', error);
  }
}

/** Removes the record from both stores: an old copy left behind would sign the customer back in. */
export async function removeSessionRecord(): Promise<void> {
  await SecureStore.deleteItemAsync(SESSION_KEY);
  await AsyncStorage.multiRemove([SESSION_KEY, KEPT_ASIDE_KEY]);
}
