import { logError } from '../utils/log';

/**
 * Registers the export's service worker (scripts/service-worker.mjs), which keeps the app's own
 * files for a start without a network. Not in development, where no worker is built.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error: unknown) =>
      logError('Erreur lors de l’enregistrement du service worker:', error),
    );
}
