import { createNavigationContainerRef } from '@react-navigation/native';

import type { UserID } from '../session/session';

type SessionParams = { token: string; userID: UserID | '' };

export type RootStackParamList = {
  Splashscreen: undefined;
  Home: SessionParams;
  Buy: undefined;
  /** `shortCode`: the meter whose history opens (the home menu's last code); the first otherwise. */
  Recharge: { shortCode?: string } | undefined;
  Power: undefined;
  Meters: undefined;
  Subscribe: undefined;
  Move: undefined;
  ProductsTabNavigator: SessionParams;
  ProductDetail: { productId: string | number; token: string };
  UserProfil: SessionParams;
  Identify: undefined;
};

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens a route of the current route set. A route that the set lacks is not opened: the set
 * follows the session, and once it changes the stack restarts at the new set's first route.
 */
export function openRoute<Name extends RouteName>(
  ...args: undefined extends RootStackParamList[Name]
    ? [name: Name, params?: RootStackParamList[Name]]
    : [name: Name, params: RootStackParamList[Name]]
): boolean {
  if (!navigationRef.isReady()) return false;
  const [name] = args;
  if (!navigationRef.getRootState()?.routeNames.includes(name)) return false;
  // The overloads of navigate cannot see through the tuple; the signature above checks it.
  (navigationRef.navigate as (...a: unknown[]) => void)(...args);
  return true;
}
