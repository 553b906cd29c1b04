import { SESSION_KEY } from '../session/sessionRecord';
import { fetchSignedIn } from './signedInCode';

/**
 * For a customer whose session this browser kept, asks for the home menu's code as soon as the
 * app's own code runs, before its first drawing: on a slow link that chunk then comes in while
 * the splash still shows. Only a hint: the session itself is read as ever, once this tab runs
 * the app, and a fetch that fails here is asked again by the screen that needs it.
 */
export function fetchAheadForKeptSession(): void {
  let phone: unknown;
  try {
    phone = (JSON.parse(localStorage.getItem(SESSION_KEY) ?? 'null') as { phone?: unknown })?.phone;
  } catch {
    return;
  }
  if (phone) fetchSignedIn().catch(() => undefined);
}
