import { openWithSession } from './app';
import { expect, test, type Page } from './test';

async function openMeters(page: Page) {
  await page.getByRole('button', { name: 'Mes compteurs', exact: true }).click();
  await expect(page.getByTestId('meters')).toBeVisible();
}

/**
 * Returns only once the new row is visible, so that successive calls add the meters in a known
 * order.
 */
async function save(page: Page, code: string) {
  await page.getByTestId('meters-add').click();
  await page.getByPlaceholder('Code compteur').fill(code);
  await page.getByTestId('meters-confirm').click();
  await expect(page.getByTestId(`meter-${code}`)).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('meters-remove-sheet');
/**
 * Digits up to the end of the id: the meters container and the meters-add button are not counted
 * as rows.
 */
const rows = (page: Page) => page.getByTestId(/^meter-\d+$/);

test('My meters adds, finds and deletes meters, which survive a reload', async ({ page }) => {
  await openWithSession(page, { phone: '0341234567' });
  await openMeters(page);
  await expect(page.getByText("Vous n'avez pas encore de compteur")).toBeVisible();

  await save(page, '1234567');
  await save(page, '7654321');
  await save(page, '5551200');
  await expect(rows(page)).toHaveText(['1234567', '7654321', '5551200']);

  const search = page.getByPlaceholder('Entrer votre code compteur');
  await search.fill('12');
  await expect(rows(page)).toHaveText(['1234567', '5551200']);
  await search.fill('');
  await expect(rows(page)).toHaveText(['1234567', '7654321', '5551200']);

  await page.getByTestId('remove-7654321').click();
  await expect(page.getByText('Voulez-vous vraiment supprimer ce compteur')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(rows(page)).toHaveText(['1234567', '7654321', '5551200']);

  await page.getByTestId('remove-5551200').click();
  await sheet(page).getByRole('button', { name: 'Supprimer' }).click();
  await expect(page.getByText('Compteur supprimé avec succès.')).toBeVisible();
  await expect(rows(page)).toHaveText(['1234567', '7654321']);

  // A reload comes back to My meters, its address.
  await page.reload();
  await expect(page.getByTestId('meters')).toBeVisible({ timeout: 10_000 });
  await expect(rows(page)).toHaveText(['1234567', '7654321']);
});
