/*
 * Opens the app on a given route, in a given language, and reads the titles handed to the native
 * headers. They are taken from the rendered tree because the header receives its title as a
 * property, not as a text element that a query would find.
 */
import { act, screen } from '@testing-library/react-native';
import type { JsonNode } from 'test-renderer';

import { renderApp } from '../../test/render';
import i18n from '../i18n';
import { navigationRef, type RootStackParamList } from '../navigation/routes';

/** The header titles of the open screens, bottom of the stack first. */
function headerTitles(): (string | undefined)[] {
  // Collected depth first, parents before children and siblings in order, so the last entry
  // belongs to the screen on top. A header without a title adds undefined and still holds its
  // place.
  const found: (string | undefined)[] = [];
  const walk = (node: JsonNode | null) => {
    if (!node || typeof node === 'string') return;
    if (node.type === 'RNSScreenStackHeaderConfig') found.push(node.props.title as string);
    node.children.forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

const topTitle = () => headerTitles().at(-1);

/**
 * The token matters: without one, the profile and product screens draw nothing and return to the
 * home menu.
 */
const known = { phone: '0341234567', token: 'ey.a.b', userID: 7 };

describe('route titles', () => {
  it.each<[string, keyof RootStackParamList, string]>([
    ['fr', 'Buy', 'Offres'],
    ['en', 'Buy', 'Offers'],
    ['mg', 'Recharge', "Tantaran'ny fifampiraharahana"],
    ['en', 'Power', 'Power increase'],
    ['mg', 'Meters', 'Ny kaonterako'],
    ['fr', 'Subscribe', 'Souscription'],
    ['en', 'Move', 'Meter relocation'],
    ['mg', 'Move', 'Famindrana kaontera'],
  ])('in %s, %s is titled %j', async (language, route, title) => {
    // Set before rendering, so this covers the first draw; the next test covers a switch on an
    // open screen.
    await i18n.changeLanguage(language);
    await renderApp({ session: known, route });
    expect(topTitle()).toBe(title);
  });

  it('re-titles the open screens at once when the language changes', async () => {
    await renderApp({ session: known, route: 'Buy' });
    expect(topTitle()).toBe('Offres');

    await act(() => i18n.changeLanguage('en'));
    expect(topTitle()).toBe('Offers');
    await act(() => i18n.changeLanguage('mg'));
    expect(topTitle()).toBe('Tolotra');
  });

  it.each(['fr', 'en', 'mg'])('in %s, keeps "Details" and "Profil"', async (language) => {
    await i18n.changeLanguage(language);
    await renderApp({
      session: known,
      route: 'UserProfil',
    });
    expect(topTitle()).toBe('Profil');
    // Opens over the profile, whose header may stay in the tree below, hence the reading of the
    // top title. The product number must be valid, or the route goes back to the home menu.
    await act(async () => {
      navigationRef.navigate('ProductDetail', { productId: 3 });
    });
    expect(topTitle()).toBe('Details');
  });

  it('titles the identification screen in the current language', async () => {
    await renderApp({ session: null });
    expect(topTitle()).toBe('Identifiant numéro');
    await act(() => i18n.changeLanguage('en'));
    expect(topTitle()).toBe('Number identifier');
  });

  it('shows the logo, not a text, as the home title', async () => {
    await renderApp({ session: known });
    // "Home" is the route's name, which the header would show if no title of its own were set.
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByTestId('home-logo')).toBeTruthy();
  });
});
