import { setVersionAnswer, type VersionAnswer } from '../sandbox/control';
import { expect, test, type Page } from './test';
import { PLATFORM } from './backends';

const DOWNLOAD_SITE = 'https://play.google.com/store/apps/details?id=mg.sorindo.app';

async function identify(
  page: Page,
  digits: string,
  login?: { username: string; password: string },
) {
  await page.goto('/');
  await page.getByPlaceholder('Votre numéro de téléphone').fill(digits);
  if (login) {
    await page.getByRole('checkbox').click();
    await page.getByPlaceholder('Entrez votre identifiant').fill(login.username);
    await page.getByPlaceholder('Entrez votre mot de passe').fill(login.password);
  }
  await page.getByRole('button', { name: 'Envoyer' }).click();
}

const menuButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('identification and home menu', () => {
  test('a phone number alone leads to the four rows of the menu', async ({ page }) => {
    await identify(page, '341234567');
    await expect(menuButton(page, 'Mes compteurs')).toBeVisible();
    await expect(menuButton(page, 'Déconnexion')).toBeVisible();
    await expect(menuButton(page, 'Appliances')).toHaveCount(0);
    await expect(menuButton(page, 'Profil')).toHaveCount(0);
  });

  test('a demo login adds the store row, and a reload keeps the customer signed in', async ({
    page,
  }) => {
    await identify(page, '381234567', { username: 'demo', password: 'Sorindo-2025!' });
    await expect(menuButton(page, 'Appliances')).toBeVisible();
    await expect(menuButton(page, 'Profil')).toBeVisible();
    await page.reload();
    await expect(menuButton(page, 'Profil')).toBeVisible({ timeout: 10_000 });
  });

  test('a wrong password shows the store’s message in the "Oups !" dialog', async ({ page }) => {
    await identify(page, '341234567', { username: 'demo', password: 'not-this-one' });
    await expect(page.getByText('Oups !')).toBeVisible();
    await expect(page.getByText('Identifiant ou mot de passe incorrect')).toBeVisible();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.getByText('Oups !')).toHaveCount(0);
    await expect(page.getByPlaceholder('Votre numéro de téléphone')).toHaveValue('34 12 345 67');
  });

  const gate: [string, VersionAnswer, string][] = [
    [
      'an obsolete version',
      { mode: 'text', text: 'KO' },
      `Votre application est obsolète , merci de télécharger la nouvelle version sur ${DOWNLOAD_SITE}`,
    ],
    [
      'status 502',
      { mode: 'error', status: 502, text: 'Bad Gateway' },
      'La plateforme Tovren est hors service',
    ],
    ['no answer', { mode: 'drop' }, 'Aucune connexion internet'],
  ];
  for (const [name, answer, message] of gate) {
    test(`after ${name} the gate's dialog ends the app`, async ({ page }) => {
      await setVersionAnswer(PLATFORM, answer);
      await identify(page, '341234567');
      await expect(page.getByText('Erreur!')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(menuButton(page, 'Mes compteurs')).toHaveCount(0);
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('logout returns to the identification screen for good', async ({ page }) => {
    await identify(page, '341234567');
    await menuButton(page, 'Déconnexion').click();
    await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible();
    await expect(menuButton(page, 'Mes compteurs')).toHaveCount(0);
    await page.reload();
    await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible({
      timeout: 10_000,
    });
  });
});
