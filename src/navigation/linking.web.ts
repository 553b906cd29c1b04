import { getPathFromState as pathFromState, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The address of each screen. The home menu's session parameters never enter an address. */
export const PATHS = {
  Home: '',
  Identify: 'identification',
  Buy: 'buy',
  Recharge: 'history/:shortCode?',
  Power: 'power',
  Meters: 'meters',
  Subscribe: 'subscribe',
  Move: 'move',
  ProductsTabNavigator: { path: 'store', screens: { Home: '' } },
  ProductDetail: { path: 'product/:productId', parse: { productId: Number } },
  UserProfil: 'profile',
} as const;

/**
 * The browser's history and addresses: back and forward move through the stack, and an address
 * opened or reloaded lands on its screen once the start allows it (see `Screens`). Only what an
 * address names is kept in it: no query, so a route's token or id never shows there.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens: PATHS },
  getPathFromState: (state, options) => pathFromState(state, options).split('?')[0],
};
