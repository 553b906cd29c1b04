// What one customer's payment leaves to the next customer of the same phone: nothing of the
// store session it began in, and no word of its end. The export's payment time-out is 3 s
// (e2e/run.mjs), counted on the page's clock, which the test stops while the customers change:
// the payment ends after the next customer's menu is up however long the change takes.
import { faults, mintToken, queueFault } from '../sandbox/control';
import { addMeter, NOT_CONFIRMED, openRow, openWithSession, PHONE, watchTexts } from './app';
import { PLATFORM, STORE } from './backends';
import { expect, test, type Page } from './test';

const menuButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a store customer’s payment that ends after a logout gives the next customer no store session, and tells them nothing', async ({
  page,
  context,
}) => {
  const { jwtToken: storeToken, id } = await mintToken(STORE, 'demo', 600);
  const seen = await watchTexts(page, [NOT_CONFIRMED.title, NOT_CONFIRMED.message]);
  await page.clock.install();
  await openWithSession(page, { phone: PHONE, token: storeToken, userID: id });
  await expect(menuButton(page, 'Appliances')).toBeVisible();
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await addMeter(page, '1234567');
  // Taken at once, and answered only after the test's own time: the payment ends by its
  // time-out, as "not confirmed".
  await queueFault(PLATFORM, { path: '/pay', fault: faults.takenLate(120_000) });
  let sent = false;
  void page
    .waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/pay',
    )
    .then(() => (sent = true));
  // The page's clock stops once nothing moves any more (the add sheet gone), and from the press
  // on moves only as far as the payment needs to leave.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByText('5 000 Ar', { exact: true }).click();
  await expect
    .poll(
      async () => {
        await page.clock.runFor(10);
        return sent;
      },
      { intervals: [0] },
    )
    .toBe(true);

  // The customer leaves the payment once it has left (a screen closed before that sends none),
  // logs out, and the next one identifies by phone alone.
  await page.goBack();
  await menuButton(page, 'Déconnexion').click();
  await page.getByPlaceholder('Votre numéro de téléphone').fill('381234567');
  const sentAfter: string[] = [];
  context.on('request', (request) => {
    if (JSON.stringify(request.headers()).includes(storeToken)) sentAfter.push(request.url());
  });
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(menuButton(page, 'Mes compteurs')).toBeVisible();
  // The payment is still on its way once the next customer's menu is up: its end comes to it
  // once the page's time moves on.
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
  const ended = page.waitForEvent(
    'requestfailed',
    (request) => new URL(request.url()).pathname === '/pay',
  );
  await page.clock.resume();
  await ended;

  // The payment was the previous customer's: its end is not this one's to read.
  await expect(menuButton(page, 'Mes compteurs')).toBeVisible();
  await expect(menuButton(page, 'Appliances')).toHaveCount(0);
  await expect(menuButton(page, 'Profil')).toHaveCount(0);
  expect(sentAfter).toEqual([]);
  await expect(page.getByTestId('alert-modal')).toHaveCount(0);
  expect(await seen()).toEqual([]);
  // Nor at the next start.
  await page.reload();
  await expect(menuButton(page, 'Mes compteurs')).toBeVisible({ timeout: 10_000 });
  await expect(menuButton(page, 'Appliances')).toHaveCount(0);
  expect(sentAfter).toEqual([]);
});
