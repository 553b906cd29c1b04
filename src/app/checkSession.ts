import { logError } from '../utils/log';
import { navigationRef, openRoute, type RouteName } from '../navigation/routes';
import { parseSessionRecord } from '../session/session';
import { readSessionRecord } from '../session/sessionRecord';

/** The routes from which a start goes on to the home menu; any other was opened by its address. */
const STARTING: (RouteName | undefined)[] = [undefined, 'Splashscreen', 'Identify', 'Home'];

/**
 * Once the splash has finished, opens the home menu for a known customer and the
 * identification screen otherwise; a stored record stands in for a session still loading. A
 * known customer whom an address (a reload, on the web) has already taken to a service stays
 * there.
 */
export async function checkSession(isSplashFinished: boolean, phone: string): Promise<void> {
  if (!isSplashFinished) return;
  const current = currentRoute();
  if (phone && !STARTING.includes(current)) return;
  if (phone) {
    open('Home');
    return;
  }
  try {
    const stored = await readSessionRecord();
    const record = stored === null ? null : parseSessionRecord(stored);
    if (record?.phone) {
      open('Home');
    } else {
      open('Identify');
    }
  } catch (error) {
    logError('Erreur lors de la vérification de la session:', error);
    open('Identify');
  }
}

const currentRoute = (): RouteName | undefined =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;

/**
 * Opens the route unless it shows already, as it does when a new route set starts at it:
 * opening it again would only redraw the whole stack, in one long task, the moment the
 * screen appears.
 */
function open(name: 'Home' | 'Identify'): void {
  if (currentRoute() !== name) openRoute(name);
}
