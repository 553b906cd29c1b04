import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * No route carries the store's token or user id: every screen reads them from the session, so
 * that neither an address nor a navigation made for an earlier customer can hand them over.
 */
export type RootStackParamList = {
  Splashscreen: undefined;
  Home: undefined;
  /** `shortCode`: the meter selected when it opens (a pass's end, a reminder); the first otherwise. */
  Buy: { shortCode?: string } | undefined;
  /** `shortCode`: the meter whose history opens (the home menu's last code); the first otherwise. */
  Recharge: { shortCode?: string } | undefined;
  Power: undefined;
  Meters: undefined;
  Subscribe: undefined;
  Move: undefined;
  ProductsTabNavigator: undefined;
  ProductDetail: { productId: string | number };
  UserProfil: undefined;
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
