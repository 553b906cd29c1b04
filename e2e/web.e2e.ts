// The web build as a web app: the browser's back and forward, addresses, titles.
import { mintToken } from '../sandbox/control';
import {
  addMeter,
  openProduct,
  openRow,
  openService,
  openWithSession,
  PHONE,
  signedIn,
  watchTexts,
  keepSession,
} from './app';
import { PLATFORM, STORE } from './backends';
import { expect, test, type Page } from './test';

/**
 * Records every address the app writes into the bar (its history's push and replace), from the
 * page's first script on; gives the list of this load.
 */
async function watchAddresses(page: Page) {
  // An init script runs again on each load, so a reload starts with an empty list. The function is
  // sent to the page as text and can use nothing from the test's own scope.
  await page.addInitScript(() => {
    const written: string[] = [];
    // The list hangs on window because the later evaluate runs as a separate function and reaches
    // the page only through its globals.
    Object.assign(window, { addressesWritten: written });
    for (const name of ['pushState', 'replaceState'] as const) {
      // The browser's own method is kept bound to history: called without it, it throws instead of
      // changing the address.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The real call goes first, so location already holds the new address when it is noted
        // down. The search part is kept too, which lets a test notice a query that was in the bar
        // only briefly.
        original(...args);
        written.push(location.pathname + location.search);
      };
    }
  });
  // A function is returned rather than the list, so the test reads it once the app has landed.
  // Each call copies the list as it stands then.
  return () =>
    page.evaluate(() => (window as unknown as { addressesWritten: string[] }).addressesWritten);
}

/** The addresses in order, each once where it was written several times in a row. */
const inTurn = (addresses: string[]) =>
  addresses.filter((address, index) => address !== addresses[index - 1]);

test('back from the store’s catalogue lands on the home menu', async ({ page }) => {
  await openService(page, 'Appliances', 'product-101', true);
  await expect(page).toHaveURL(/\/store$/);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('back and forward move across identification, the home menu, buy and the history', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/identification$/, { timeout: 10_000 });
  await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await expect(page).toHaveURL(/\/buy$/);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('buy')).toBeVisible();
  // Back on the menu again, opening another row replaces the forward entry of buy with the
  // history.
  await page.goBack();
  await openRow(page, 'Historique transaction', 'recharge');
  await expect(page).toHaveURL(/\/history$/);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
});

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
  // The meter is read from the address, not assumed to be one of the two added: "/history/1234567"
  // splits into "", "history" and "1234567", and the last part is taken. The check above
  // guarantees seven digits there.
  const meter = new URL(page.url()).pathname.split('/').pop()!;

  // A reload drops what the page held in memory, while the browser keeps its list of visited
  // entries, so going back must still reach the menu.
  await page.reload();
  await expect(page.getByTestId('recharge')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('compteur-dropdown')).toContainText(meter);
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();

  await keepSession(page, null);
  await page.goto(`/history/${meter}`);
  await expect(page.getByTestId('identify')).toBeVisible({ timeout: 10_000 });
});

test('a product’s address without a product leads to the home menu', async ({ page }) => {
  await openWithSession(page, { phone: PHONE }, '/product/abc');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
});

test.describe('during the start', () => {
  // Each row holds the test's name, the session to start with (null for none), the path opened,
  // the test id of the screen reached, and the addresses the app must write, in order.
  const starts: [string, object | null, string, string, string[]][] = [
    ['a first start', null, '/', 'identify', ['/', '/identification']],
    ['a known customer’s reload of a service', { phone: PHONE }, '/buy', 'buy', ['/buy']],
  ];
  for (const [name, record, path, screen, addresses] of starts) {
    test(`${name} shows the address opened, then where it lands; never the splash’s`, async ({
      page,
    }) => {
      // The watch comes before the page is opened, since an init script acts only on loads that
      // begin after it is added.
      const written = await watchAddresses(page);
      if (record) await openWithSession(page, record, path);
      else await page.goto(path);
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 10_000 });
      // Repeats in a row count once: "/", "/", "/identification" gives "/", "/identification". The
      // comparison is exact, so a passing detour to another address fails the test.
      expect(inTurn(await written())).toEqual(addresses);
    });
  }
});

test.describe('an address with a query', () => {
  // Another store user's token and id, as a forged link would carry them.
  const addresses = [
    ['the profile', (token: string) => `/profile?token=${token}&userID=2`],
    ['the home menu', (token: string) => `/?token=${token}&userID=2`],
  ] as const;
  for (const [name, address] of addresses) {
    test(`to ${name}, opened by a phone-only customer, sends nothing with its token and keeps no query`, async ({
      page,
      context,
    }) => {
      const { jwtToken } = await mintToken(STORE, 'bref', 600);
      const withToken: string[] = [];
      // What reaches either back-end, its headers included. The page's own host gets the address
      // as typed with the page's load, and as the referrer of the files fetched before the app
      // runs.
      const backEnds = [new URL(PLATFORM).origin, new URL(STORE).origin];
      // Listening starts before the page opens, so the requests of the start itself are seen.
      context.on('request', (request) => {
        // Address and headers are joined into one text for a single search. A JWT holds only
        // letters, digits, "-", "_" and dots, which neither a URL nor JSON rewrites, so it is
        // found as it stands.
        const sent = `${request.url()} ${JSON.stringify(request.headers())}`;
        if (backEnds.includes(new URL(request.url()).origin) && sent.includes(jwtToken))
          withToken.push(request.url());
      });
      // The other user's name, and the store's row of the menu.
      const seen = await watchTexts(page, ['Hery', 'Appliances']);
      const written = await watchAddresses(page);
      await openWithSession(page, { phone: PHONE }, address(jwtToken));
      // Wherever the start leads a phone-only customer: the menu or identification.
      await expect(page).toHaveURL(/\/(identification)?$/, { timeout: 10_000 });
      // Waiting for a drawn screen matters here: the three lists below are expected empty, and
      // read too early they would be empty whatever the app did.
      await expect(
        page.getByRole('button', { name: 'Mes compteurs' }).or(page.getByTestId('identify')),
      ).toBeVisible();
      expect(withToken).toEqual([]);
      expect(await seen()).toEqual([]);
      // Every write is looked at, so a query that a later write removed still counts: "/" passes,
      // "/?token=…" does not.
      expect((await written()).filter((written) => written.includes('?'))).toEqual([]);
    });
  }
});

test('the store’s tab keeps its title when a product is left', async ({ page }) => {
  await openService(page, 'Appliances', 'product-101', true);
  await expect(page).toHaveTitle('Appliances · Sorindo');
  await openProduct(page, 101);
  await expect(page).toHaveTitle('Details · Sorindo');
  await page.goBack();
  await expect(page.getByTestId('product-101')).toBeVisible();
  await expect(page).toHaveTitle('Appliances · Sorindo');
});

test('the tab’s title names the screen in the language chosen', async ({ page }) => {
  await signedIn(page);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page).toHaveTitle('Sorindo');
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  // The title follows the language while the test id "buy" stays the same, so both halves of the
  // test wait for the same screen.
  await expect(page).toHaveTitle('Offres · Sorindo');
  await page.goBack();
  await page.getByText('Changer la langue').click();
  await page.getByRole('button', { name: 'Anglais', exact: true }).click();
  await openRow(page, 'Buy SORINDO refill', 'buy');
  await expect(page).toHaveTitle('Offers · Sorindo');
});

test.describe('installed', () => {
  // The test depends on a worker being able to register: without one, the wait for it below would
  // never end and the offline reload would have nothing to answer it.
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
      // The type is checked because a server may answer an unknown path with an HTML page and a
      // success status.
      expect(reply.headers()['content-type']).toBe('image/png');
    }
    expect((await request.get('/sw.js')).ok()).toBe(true);

    await page.goto('/');
    await expect(page.getByTestId('identify')).toBeVisible({ timeout: 10_000 });
    // The promise settles once a worker is active, which must come before the network is cut. Its
    // registration cannot be passed back to the test, hence the undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('identify')).toBeVisible({ timeout: 10_000 });
    // Signed in, the start reaches the version check, whose dialog offers the kept codes.
    await keepSession(page, { phone: '0341234567' });
    // The session is written while the page is already running, so a fresh start is needed for it
    // to be read.
    await page.reload();
    await expect(page.getByText('Aucune connexion internet')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Voir mes derniers codes' }).click();
    await expect(page.getByTestId('kept-codes')).toBeVisible();
  });
});
