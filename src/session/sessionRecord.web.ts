// The persisted session record in the browser's own storage (there is no keystore on the web).
import AsyncStorage from '@react-native-async-storage/async-storage';

export const SESSION_KEY = 'userSession';

export function readSessionRecord(): Promise<string | null> {
  return AsyncStorage.getItem(SESSION_KEY);
}

export function writeSessionRecord(text: string): Promise<void> {
  return AsyncStorage.setItem(SESSION_KEY, text);
}

export function removeSessionRecord(): Promise<void> {
  return AsyncStorage.removeItem(SESSION_KEY);
}
