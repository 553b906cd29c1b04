/*
 * Checks what a visitor meets between the first byte of the page and the first usable screen, and
 * which screen that is for what the browser has kept. Tests that need something kept from before
 * put it in the browser first, then load the app, and then wait for a test id or a field of the
 * expected screen. Several load the page twice, because the second load shows what really lasted.
 * Where requests are intercepted, the route is set before the load it has to affect.
 */
import type { Page } from '@playwright/test';

import { mintToken } from '../sandbox/control';
import { keepSession, keptSession, openWithSession } from './app';
import { STORE } from './backends';
import { expect, test } from './test';

test.describe('start-up', () => {
  test('the page is in French, says what the app is and carries its icon', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      /électricité solaire prépayée à Madagascar/,
    );
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F6BF17');
    await expect(page.locator('link[rel~="icon"]')).toHaveAttribute('href', '/favicon.ico');
    // The static server answers every unknown path with the page itself: look for an icon file.
    const favicon = await request.get('/favicon.ico');
    // The fallback page would pass this check too, so the first four bytes decide.
    expect(favicon.ok()).toBe(true);
    expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  test('the page paints the splash before any script runs, and the app’s own takes its place', async ({
    page,
  }) => {
    const scripts = '**/_expo/static/js/**';
    // With the app's scripts aborted, only the served HTML is left to draw, so whatever is
    // measured below comes from the page's own markup.
    await page.route(scripts, (route) => route.abort());
    await page.goto('/');
    const boot = page.locator('#boot-splash');
    await expect(boot).toHaveCSS('background-color', 'rgb(246, 191, 23)');
    // boundingBox gives null for an element that is not visible, and the next line would then
    // throw, which also fails the test.
    const painted = (await boot.locator('svg').boundingBox())!;
    expect(painted.width).toBeGreaterThan(100);

    // The route has to go before the reload, or the scripts would be aborted again and the app's
    // splash would never come.
    await page.unroute(scripts);
    await page.reload();
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(boot).toHaveCount(0);
    // Same place, same size: the hand-over does not show.
    const drawn = (await page.getByTestId('splash-logo').boundingBox())!;
    // Position and size are compared one by one with a pixel of tolerance: 100 against 100.6
    // passes, 100 against 101.5 does not.
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(drawn[key] - painted[key])).toBeLessThanOrEqual(1);
    }
  });

  test('a first start shows the orange splash, then the identification screen', async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listening starts before the load, so an exception thrown during the very first scripts is
    // collected as well.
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
    await openWithSession(page, { phone: '0341234567' });
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  });

  test('a session that an earlier build kept in local storage is moved out of it, and stays', async ({
    page,
  }) => {
    const { jwtToken, id } = await mintToken(STORE, 'demo', 600);
    const record = { phone: '0341234567', token: jwtToken, userID: id };
    // Local storage belongs to an origin, so a page of the same origin must be open to write it.
    // The icon is one that runs no app code, which leaves the record untouched until the real
    // start.
    await page.goto('/favicon.ico');
    await page.evaluate(
      (text) => localStorage.setItem('userSession', text),
      JSON.stringify(record),
    );
    await page.goto('/');
    const store = page.getByRole('button', { name: 'Appliances', exact: true });
    await expect(store).toBeVisible({ timeout: 8000 });
    // Read once, after the store button shows that the start is over. The whole storage must be
    // empty, not just this key.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
    expect(await keptSession(page)).toEqual(record);
    // Nothing is left in local storage now, so this second start can only live on the moved
    // session.
    await page.reload();
    await expect(store).toBeVisible({ timeout: 8000 });
  });

  // The screen is given as a function because a locator needs the page, which exists only inside a
  // test.
  const firstScreens = [
    {
      start: 'a first start reaches identification',
      kept: null,
      shown: (page: Page) => page.getByPlaceholder('Votre numéro de téléphone'),
    },
    {
      start: 'a kept session reaches the home menu',
      kept: { phone: '0341234567' },
      shown: (page: Page) => page.getByTestId('home'),
    },
  ];
  for (const { start, kept, shown } of firstScreens) {
    test(`${start} with the database engine held back`, async ({ page }) => {
      if (kept) {
        await page.goto('/favicon.ico');
        await keepSession(page, kept);
      }
      // Its worker and its WebAssembly file stay unanswered for the whole test.
      const held: string[] = [];
      // The handler neither continues, fulfils nor aborts the request, so it hangs without an
      // error. A path such as /x/worker-ab1.js or /x/engine.wasm is held; other scripts load
      // normally.
      await page.route(/\/worker-[^/]*\.js$|\.wasm$/, (route) => {
        held.push(new URL(route.request().url()).pathname);
      });
      await page.goto('/');
      await expect(shown(page)).toBeVisible({ timeout: 8000 });
      // Asked for all the same, once the first screen is up.
      await expect.poll(() => held.some((path) => path.includes('/worker-'))).toBe(true);
    });
  }

  test('the number kept in the local database survives a reload', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    // The home menu has to be reached before the session record is cleared, so that the
    // identification is finished by then.
    await expect(page.getByTestId('home')).toBeVisible();
    // Without the session record, the start-up falls back on the client table.
    await keepSession(page, null);
    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 8000 });
  });
});
