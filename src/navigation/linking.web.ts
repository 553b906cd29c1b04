import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The address of each screen. No screen's address holds the store's token or user id. */
export const PATHS = {
  Home: '',
  Identify: 'identification',
  Buy: 'buy/:shortCode?',
  Recharge: 'history/:shortCode?',
  Power: 'power',
  Meters: 'meters',
  Subscribe: 'subscribe',
  Move: 'move',
  ProductsTabNavigator: { path: 'store', screens: { Home: '' } },
  ProductDetail: { path: 'product/:productId', parse: { productId: Number } },
  UserProfil: 'profile',
} as const;

/** An address without its query and fragment. */
const pathOnly = (path: string) => path.replace(/[?#].*$/, '');

/**
 * The browser's history and addresses: back and forward move through the stack, and an address
 * opened or reloaded lands on its screen once the start allows it (see `Screens`). An address
 * is its path alone, read and written: a query (`?token=…`) is neither read into a route nor
 * kept in the address bar.
 *
 * While the splash shows, the address stays the one opened (its path), where the start will
 * land once the session allows it; the splash has no address of its own.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens: PATHS },
  getStateFromPath: (path, options) => stateFromPath(pathOnly(path), options),
  getPathFromState: (state, options) => {
    if (findFocusedRoute(state)?.name === 'Splashscreen') return pathOnly(window.location.pathname);
    return pathOnly(pathFromState(state, options));
  },
};
