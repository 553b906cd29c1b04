import { logError } from '../utils/log';

/**
 * Ends the session `ms` later, after the store refused the token: the customer has a moment
 * before identification. It runs even if the screen has closed meanwhile.
 */
export function logoutLater(logout: () => Promise<void>, ms: number): void {
  setTimeout(() => {
    logout().catch((error: unknown) => logError('Erreur lors de la déconnexion:', error));
  }, ms);
}
