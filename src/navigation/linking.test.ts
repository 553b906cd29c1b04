/*
 * Checks the web addresses in both directions: a path becomes the top route of a navigation state,
 * and a state becomes a path. The helpers call the linking object with its own config. The splash
 * case also needs a browser location, which is faked for it and removed afterwards.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

// The browser's addresses; a phone has none.
import { linking } from './linking.web';

type State = PartialState<NavigationState>;

/** The screen an address opens, on top of the stack, and what it is given. */
function opened(path: string) {
  const state = linking.getStateFromPath?.(path, linking.config) as State | undefined;
  // The config's initial route puts Home beneath the opened screen, so the last route is the one
  // to look at.
  const route = state?.routes.at(-1);
  return route && { name: route.name, params: route.params };
}

/** The address the browser shows for a stack whose top screen is `name`. */
const address = (name: string, params?: object) =>
  linking.getPathFromState?.(
    { index: 1, routes: [{ name: 'Home' }, { name, params }] } as State,
    linking.config,
  );

describe('web addresses', () => {
  afterEach(() => {
    delete (window as { location?: unknown }).location;
  });

  it.each<[string, string, object | undefined]>([
    ['/', 'Home', undefined],
    ['/profile', 'UserProfil', undefined],
    ['/store', 'ProductsTabNavigator', undefined],
    ['/product/42', 'ProductDetail', { productId: 42 }],
    ['/history/1234567', 'Recharge', { shortCode: '1234567' }],
    ['/power?token=ey.a.b&userID=3', 'Power', undefined],
    ['/buy/7654321?token=ey.a.b#tiers', 'Buy', { shortCode: '7654321' }],
  ])('%s opens %s, its query and fragment left out', (path, name, params) => {
    // The product id comes back as the number 42 through the config's `parse`, while a short code
    // stays a string.
    expect(opened(path)).toEqual({ name, params });
  });

  it.each<[string, object | undefined, string]>([
    ['UserProfil', undefined, '/profile'],
    ['ProductDetail', { productId: 42 }, '/product/42'],
    ['Recharge', { shortCode: '1234567', token: 'ey.a.b', userID: 3 }, '/history/1234567'],
  ])('%s shows as its own address, without a query', (name, params, path) => {
    // A param without a place in the path pattern would become a query:
    // "/history/1234567?token=ey.a.b&userID=3" is cut to "/history/1234567".
    expect(address(name, params)).toBe(path);
  });

  it('the one opened stays in the address bar while the splash shows', () => {
    // `configurable` is what lets the hook above delete the property again.
    Object.defineProperty(window, 'location', {
      value: { pathname: '/profile' },
      configurable: true,
    });
    const splash = { routes: [{ name: 'Splashscreen' }] } as State;
    expect(linking.getPathFromState?.(splash, linking.config)).toBe('/profile');
  });
});
