// Steps of a customer that several browser test files take.
import { mintToken, STORE_URL } from '../sandbox/control';
import { expect, type Page } from './test';

export const PHONE = '0341234567';

/**
 * Opens the app as a customer who identified earlier by phone, or who also signed in to the
 * store (a demo token). The version check then runs: what it shows is the caller's to await.
 */
export async function signedIn(page: Page, store = false) {
  const record: Record<string, unknown> = { phone: PHONE };
  if (store) {
    const { jwtToken, id } = await mintToken(STORE_URL, 'demo', 600);
    Object.assign(record, { token: jwtToken, userID: id });
  }
  await page.goto('/');
  await page.evaluate((text) => localStorage.setItem('userSession', text), JSON.stringify(record));
  await page.reload();
}

/** A menu row's screen, shown (by its test id). */
export async function openService(page: Page, label: string, testId: string, store = false) {
  await signedIn(page, store);
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** Saves a meter through the picker's add sheet; the picker then shows it. */
export async function addMeter(page: Page, code: string) {
  await page.getByTestId('header-add').click();
  await page.getByPlaceholder('Code compteur').fill(code);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByTestId('compteur-dropdown')).toContainText(code);
}
