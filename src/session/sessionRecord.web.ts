// The persisted session record in a browser, which has no keystore: a file of the origin's
// private file system (./recordFile.ts), erased when the session ends. Earlier builds kept it
// in local storage; such a record is moved to the file on first read and removed there, so an
// update signs nobody out.
import { logError } from '../utils/log';
import { readRecordFile, removeRecordFile, writeRecordFile } from './recordFile';

/** The local storage key of earlier builds. */
export const SESSION_KEY = 'userSession';

function readLegacyRecord(): string | null {
  try {
    return localStorage.getItem(SESSION_KEY);
  } catch (error) {
    logError('Erreur lors de la lecture de l’ancienne session:', error);
    return null;
  }
}

function removeLegacyRecord(): void {
  try {
    localStorage.removeItem(SESSION_KEY);
  } catch (error) {
    logError('Erreur lors de la suppression de l’ancienne session:', error);
  }
}

export async function readSessionRecord(): Promise<string | null> {
  const legacy = readLegacyRecord();
  if (legacy === null) return readRecordFile();
  // Only an earlier build writes there, so that record is the newer one.
  try {
    await writeRecordFile(legacy);
  } catch (error) {
    // The old copy stays where it is and is moved at a later start.
    logError('Erreur lors de la migration de la session:', error);
    return legacy;
  }
  removeLegacyRecord();
  return legacy;
}

export function writeSessionRecord(text: string): Promise<void> {
  return writeRecordFile(text);
}

/** Removes the record, and an old copy that could not be moved: either would sign back in. */
export async function removeSessionRecord(): Promise<void> {
  await removeRecordFile();
  removeLegacyRecord();
}
