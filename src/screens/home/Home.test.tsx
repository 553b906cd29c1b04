import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { currentRoute, renderApp, session } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import i18n from '../../i18n';

withSandbox();

const ROWS_WITHOUT_TOKEN = [
  'Achat Recharge SORINDO',
  'Historique transaction',
  'Souscription',
  'Augmentation puissance',
  'Déplacement compteur',
  'Changer la langue',
  'Mes compteurs',
  'Déconnexion',
];

async function renderHome(token?: string) {
  await renderApp({ session: { phone: '0341234567', token, userID: token ? 1 : undefined } });
  await screen.findByRole('button', { name: 'Mes compteurs' });
}

const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('home menu', () => {
  it('shows four rows after an identification by phone alone', async () => {
    await renderHome();
    expect(labels()).toEqual(ROWS_WITHOUT_TOKEN);
  });

  it('shows the store and the profile as a fifth row after a sign-in', async () => {
    await renderHome('ey.a.b');
    expect(labels()).toEqual([...ROWS_WITHOUT_TOKEN, 'Appliances', 'Profil']);
    await userEvent.press(screen.getByRole('button', { name: 'Profil' }));
    expect(currentRoute()).toBe('UserProfil');
  });

  it.each([
    ['Souscription', 'Souscription temporairement indisponible'],
    ['Déplacement compteur', 'Déplacement compteur désactivé pour l’instant'],
  ])('answers "%s" with its notice and stays on the menu', async (label, notice) => {
    await renderHome();
    await userEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(currentRoute()).toBe('Home');
  });

  it.each([
    ['Augmentation puissance', 'Power'],
    ['Achat Recharge SORINDO', 'Buy'],
    ['Mes compteurs', 'Meters'],
  ])('opens "%s"', async (label, route) => {
    await renderHome();
    await userEvent.press(screen.getByRole('button', { name: label }));
    expect(currentRoute()).toBe(route);
  });

  it('relabels at once in English, the profile button aside', async () => {
    await renderHome('ey.a.b');
    await userEvent.press(screen.getByRole('button', { name: 'Changer la langue' }));
    await userEvent.press(await screen.findByText('Anglais'));
    expect(i18n.language).toBe('en');
    expect(await screen.findByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Profil' })).toBeOnTheScreen();
  });

  it('logs out to the identification screen', async () => {
    await renderHome();
    await userEvent.press(screen.getByRole('button', { name: 'Déconnexion' }));
    await waitFor(() => expect(currentRoute()).toBe('Identify'));
    expect(session().phone).toBe('');
  });
});
