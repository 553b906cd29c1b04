// What one customer's payment leaves to the next customer of the same phone: nothing of the
// store session it began in. The export's payment time-out is 3 s (e2e/run.mjs).
import { faults, mintToken, queueFault } from '../sandbox/control';
import { addMeter, expectNotConfirmed, openRow, openWithSession, PHONE } from './app';
import { PLATFORM, STORE } from './backends';
import { expect, test, type Page } from './test';

const menuButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a store customer’s payment that ends after a logout gives the next customer no store session', async ({
  page,
  context,
}) => {
  const { jwtToken: storeToken, id } = await mintToken(STORE, 'demo', 600);
  await openWithSession(page, { phone: PHONE, token: storeToken, userID: id });
  await expect(menuButton(page, 'Appliances')).toBeVisible();
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await addMeter(page, '1234567');
  // Taken at once, answered past the time-out: the payment ends as "not confirmed" at 3 s.
  await queueFault(PLATFORM, { path: '/pay', fault: faults.takenLate(5000) });
  const sending = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/pay',
  );
  await page.getByText('5 000 Ar', { exact: true }).click();

  // The customer leaves the payment once it has left (a screen closed before that sends none),
  // logs out, and the next one identifies by phone alone.
  await sending;
  await page.goBack();
  await menuButton(page, 'Déconnexion').click();
  await page.getByPlaceholder('Votre numéro de téléphone').fill('381234567');
  const sentAfter: string[] = [];
  context.on('request', (request) => {
    if (JSON.stringify(request.headers()).includes(storeToken)) sentAfter.push(request.url());
  });
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(menuButton(page, 'Mes compteurs')).toBeVisible();
  // The payment is still on its way once the next customer's menu is up: its end comes to it.
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);

  await expectNotConfirmed(page);
  await page.getByTestId('alert-modal').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('alert-modal')).toBeHidden();
  await expect(menuButton(page, 'Mes compteurs')).toBeVisible();
  await expect(menuButton(page, 'Appliances')).toHaveCount(0);
  await expect(menuButton(page, 'Profil')).toHaveCount(0);
  expect(sentAfter).toEqual([]);
  // Nor at the next start.
  await page.reload();
  await expect(menuButton(page, 'Mes compteurs')).toBeVisible({ timeout: 10_000 });
  await expect(menuButton(page, 'Appliances')).toHaveCount(0);
  expect(sentAfter).toEqual([]);
});
