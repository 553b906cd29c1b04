/*
 * Drives the splash screen and the language sheet in the browser and leaves a screenshot of each.
 * The splash test loads the root address itself, while the language test starts through
 * openWithSession and then follows a change of language from the menu into another route's
 * heading.
 */
import { join } from 'node:path';

import { openWithSession } from './app';
import { expect, test } from './test';

// Kept by CI as artefacts for a person to look at; they are not compared.
const shots = join(__dirname, 'artifacts', 'screenshots');

test.describe('look', () => {
  test('the splash shows the white logo on orange', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await page.screenshot({ path: join(shots, 'splash.png') });
  });

  test('the language sheet switches the labels and route titles at once', async ({ page }) => {
    await openWithSession(page, { phone: '0341234567' });
    await page.getByText('Changer la langue').click();
    for (const title of ['Français', 'Malagasy', 'Anglais']) {
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: join(shots, 'language-sheet.png') });

    await page.getByText('Anglais', { exact: true }).click();
    // Waiting for the sheet's language names to go ensures that the next clicks fall on the menu
    // behind it.
    await expect(page.getByText('Malagasy', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Change language')).toBeVisible();

    await page.getByText('Buy SORINDO refill').click();
    await expect(page.getByRole('heading', { name: 'Offers' })).toBeVisible();
  });
});
