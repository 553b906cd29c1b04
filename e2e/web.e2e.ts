// The web build as a web app: the browser's back and forward, addresses, titles.
import { addMeter, openRow, openService, openWithSession, PHONE, signedIn } from './app';
import { expect, test } from './test';

// Both address patterns are anchored at their end, so `/store` passes the first and only an
// address ending in a slash passes the second: the step back has to change the path, not just the
// picture.
test('back from the store’s catalogue lands on the home menu', async ({ page }) => {
  await openService(page, 'Appliances', 'product-101', true);
  await expect(page).toHaveURL(/\/store$/);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

// The visit starts without a session, so `/` gives way to identification, and the later steps
// build on the browser's own history entries.
test('back and forward move across identification, the home menu, buy and the history', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/identification$/, { timeout: 10_000 });
  // Nine digits, typed without the leading 0; the session written by hand further down holds the
  // ten-digit form, 0341234567.
  await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await expect(page).toHaveURL(/\/buy$/);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('buy')).toBeVisible();
  // Back on the home menu before the history opens, so that the menu is the entry beneath it: the
  // last step back then lands on home and not on buy.
  await page.goBack();
  await openRow(page, 'Historique transaction', 'recharge');
  await expect(page).toHaveURL(/\/history$/);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
});

// Two meters are added so that the one shown after the reload has to come from the address and not
// from being the only choice.
test('a reload on a meter’s history keeps it; signed out, an address leads to identification', async ({
  page,
}) => {
  await openService(page, 'Historique transaction', 'recharge');
  await addMeter(page, '1234567');
  await addMeter(page, '7654321');
  await page.getByTestId('compteur-dropdown').click();
  await page.getByTestId('compteur-dropdown flatlist').getByText('1234567').click();
  await page.goBack();
  await page.getByTestId('last-code').click();
  await expect(page).toHaveURL(/\/history\/\d{7}$/);
  // Read from the address instead of assumed, since the test does not fix which meter the last
  // code belongs to. The check above guarantees seven digits at the end: `/history/1234567` splits
  // into an empty text, `history` and `1234567`, and the last is taken.
  const meter = new URL(page.url()).pathname.split('/').pop()!;

  await page.reload();
  await expect(page.getByTestId('recharge')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('compteur-dropdown')).toContainText(meter);
  // The reload must leave the browser's history as it was, with the home menu still one step back.
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();

  // Removing the key does not by itself touch what the running page holds in memory; the `goto`
  // after it loads the page anew, so the start finds no session.
  await page.evaluate(() => localStorage.removeItem('userSession'));
  await page.goto(`/history/${meter}`);
  await expect(page.getByTestId('identify')).toBeVisible({ timeout: 10_000 });
});

// `abc` stands where a product's identifier belongs, with a session present, so identification is
// not the reason for leaving the address.
test('a product’s address without a product leads to the home menu', async ({ page }) => {
  await openWithSession(page, { phone: PHONE }, '/product/abc');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
});

test('the tab’s title names the screen in the language chosen', async ({ page }) => {
  await signedIn(page);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page).toHaveTitle('Sorindo');
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await expect(page).toHaveTitle('Offres · Sorindo');
  // The language is changed from the home menu, whose labels are still French here. The next row
  // is looked up by its English label, so the test also stops if the menu was not redrawn.
  await page.goBack();
  await page.getByText('Changer la langue').click();
  await page.getByRole('button', { name: 'Anglais', exact: true }).click();
  await openRow(page, 'Buy SORINDO refill', 'buy');
  await expect(page).toHaveTitle('Offers · Sorindo');
});

test.describe('installed', () => {
  // The test below waits on `navigator.serviceWorker.ready`, which never settles where workers are
  // blocked.
  test.use({ serviceWorkers: 'allow' });

  test('the manifest and the worker are served; a second visit starts without a network', async ({
    page,
    context,
    request,
  }) => {
    const manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Sorindo', display: 'standalone' });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const reply = await request.get(icon.src);
      expect(reply.headers()['content-type']).toBe('image/png');
    }
    expect((await request.get('/sw.js')).ok()).toBe(true);

    await page.goto('/');
    await expect(page.getByTestId('identify')).toBeVisible({ timeout: 10_000 });
    // Waits for an active worker, or the network could be cut before one is there to answer. The
    // registration is dropped because `evaluate` sends its result back to the test, and only plain
    // data travels well.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // From here on the reloads have only what the first visit left in the browser. The setting
    // belongs to the context, so it still holds for the second reload.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('identify')).toBeVisible({ timeout: 10_000 });
    // Signed in, the start reaches the version check, whose dialog offers the kept codes.
    await page.evaluate(() => localStorage.setItem('userSession', '{"phone":"0341234567"}'));
    await page.reload();
    await expect(page.getByText('Aucune connexion internet')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Voir mes derniers codes' }).click();
    await expect(page.getByTestId('kept-codes')).toBeVisible();
  });
});
