import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a first start shows the orange splash, then the identification screen', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(246, 191, 23)');
    await expect(page.getByTestId('identify')).toBeVisible({ timeout: 8000 });
    await expect(splash).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a customer who identified before lands on the home menu, also after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('userSession', '{"phone":"0341234567"}'));
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  });

  test('the number kept in the local database survives a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    // Without the session record, the start-up falls back on the client table.
    await page.evaluate(() => localStorage.removeItem('userSession'));
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  });
});
