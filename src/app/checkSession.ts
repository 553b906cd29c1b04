import { logError } from '../utils/log';
import { openRoute } from '../navigation/routes';
import { parseSessionRecord, type Session } from '../session/session';
import { readSessionRecord } from '../session/sessionRecord';

type Known = Pick<Session, 'phone' | 'token' | 'userID'>;

/**
 * Once the splash has finished, opens the home menu for a known customer and the
 * identification screen otherwise; a stored record stands in for a session still loading.
 */
export async function checkSession(isSplashFinished: boolean, session: Known): Promise<void> {
  if (!isSplashFinished) return;
  if (session.phone) {
    openRoute('Home', { token: session.token, userID: session.userID });
    return;
  }
  try {
    const stored = await readSessionRecord();
    const record = stored === null ? null : parseSessionRecord(stored);
    if (record?.phone) {
      openRoute('Home', { token: record.token, userID: record.userID });
    } else {
      openRoute('Identify');
    }
  } catch (error) {
    logError('Erreur lors de la vérification de la session:', error);
    openRoute('Identify');
  }
}
