/*
 * Drives the appliance store from sign-in to payment and compares what the screens say with what
 * the sandbox's store received. The helpers build on each other: opening the store signs in first,
 * opening a product needs the catalogue on screen, and buying needs a product page. The customer
 * code typed decides the outcome: a summary to confirm, a refusal, or a notice about an unpaid
 * product. The journal is read only once the screen shows that the action has ended. A last group
 * opens store addresses with a phone number alone and checks that they end on the home menu.
 */
import { journal } from '../sandbox/control';
import { keptSession, openWithSession, PHONE, watchTexts } from './app';
import { expect, test, type Page } from './test';
import { STORE } from './backends';

const DEMO = { username: 'demo', password: 'Sorindo-2025!' };

/**
 * Returns only when the Appliances button is visible, so callers can press menu buttons at once.
 */
async function signIn(page: Page, login = DEMO) {
  await page.goto('/');
  await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
  await page.getByRole('checkbox').click();
  await page.getByPlaceholder('Entrez votre identifiant').fill(login.username);
  await page.getByPlaceholder('Entrez votre mot de passe').fill(login.password);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByRole('button', { name: 'Appliances', exact: true })).toBeVisible();
}

async function openStore(page: Page, login = DEMO) {
  await signIn(page, login);
  await page.getByRole('button', { name: 'Appliances', exact: true }).click();
  await expect(page.getByTestId('product-101')).toBeVisible();
}

async function openProduct(page: Page, id: number) {
  // Text left in the search could hide the wanted card, so the field is emptied first.
  await page.getByTestId('products-search').fill('');
  await page.getByTestId(`product-${id}`).click();
  await expect(page.getByTestId('product-code')).toBeVisible();
}

/**
 * Stops at the press and waits for nothing, because the next screen depends on the code. The
 * caller checks for the one it expects.
 */
async function buy(page: Page, code: string) {
  await page.getByTestId('product-code').fill(code);
  await page.getByTestId('buy-product').click();
}

/**
 * The prefix takes in cards such as product-105 but leaves out product-code and product-detail. A
 * product whose id starts with another digit would not be counted.
 */
const cards = (page: Page) => page.locator('[data-testid^="product-1"]');

test.describe('appliance store', () => {
  test('the catalogue filters by payment and category, and searches', async ({ page }) => {
    await openStore(page);
    // The catalogue may still be filling, so this waits for a first card before any filter is
    // touched.
    await expect(cards(page)).not.toHaveCount(0);

    await page.getByTestId('payment-filter').click();
    await page.getByTestId('PayGo').click();
    // The option's test id is PayGo but its label reads Paygo, and a string is matched here with
    // its case.
    await expect(page.getByTestId('payment-filter')).toContainText('Paygo');
    await page.getByTestId('category-filter').click();
    await page.getByTestId('category-filter search').fill('réfri');
    await page.getByTestId('Réfrigération').click();
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByTestId('product-105')).toContainText('Réfrigérateur à gaz');
    await expect(page.getByTestId('product-118')).toContainText('Mini réfrigérateur');

    // Both filters stay on while searching, so the search narrows the two cards above instead of
    // the whole catalogue.
    await page.getByTestId('products-search').fill('mini');
    await expect(cards(page)).toHaveCount(1);
    // A search without accents finds the names that have them.
    await page.getByTestId('products-search').fill('refrigerateur');
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByTestId('product-105')).toBeVisible();
    await expect(page.getByTestId('product-118')).toBeVisible();
    // Without accents the names contain "refrige", never "frigo", so nothing matches and the empty
    // text must show.
    await page.getByTestId('products-search').fill('frigo');
    await expect(page.getByText('Aucun produit trouvé')).toBeVisible();

    await page.getByTestId('category-filter').click();
    await page.getByTestId('category-filter search').fill('toutes');
    // The choice is looked for inside the picker's list only, so the same words elsewhere on the
    // page cannot be clicked.
    await page.getByTestId('category-filter flatlist').getByText('Toutes les catégories').click();
    await page.getByTestId('products-search').fill('tv');
    // Only the category was reset. The payment filter is still on, and the two cards are the ones
    // that pass it together with "tv".
    await expect(cards(page)).toHaveCount(2);
    await expect(page.getByTestId('category-filter')).toContainText('Filtrer par catégorie');
  });

  test('a verified customer pays once for a double tap, then is back on the catalogue', async ({
    page,
  }) => {
    await openStore(page);
    await openProduct(page, 105);
    await expect(page.getByText('Mensuelle (30 jours)')).toBeVisible();
    await buy(page, 'ABC123456');
    const summary = page.getByTestId('purchase-summary');
    await expect(summary.getByText('Informations du client')).toBeVisible();
    await expect(summary.getByText('Rakoto', { exact: true })).toBeVisible();
    await expect(summary.getByText('Transaction 2')).toBeVisible();

    // Two clicks in quick succession: the second must not send a second payment, which the
    // journal's single entry proves below.
    await page.getByTestId('confirm-purchase').dblclick();
    // Looked for before the catalogue, as a passing message could be gone by the time the other
    // checks are done.
    await expect(page.getByText('Veuillez valider le paiement ...')).toBeVisible();
    await expect(page.getByTestId('product-101')).toBeVisible();
    await expect(summary).toHaveCount(0);
    const entries = await journal(STORE, 'store');
    expect(entries).toHaveLength(1);
    expect(entries[0].status).toBe(200);
    // Comparing the serialised text also fixes the order of the keys and the type of each value:
    // 290000 must be a number here, not "290000". The phone was typed as 341234567 and has to
    // arrive with its leading zero.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: 290000,
        description: 'REFRIGERATEUR A GAZ',
        numDebit: '0341234567',
        identifier: 'ABC123456',
        slug: 'appliance',
        type: 'Réfrigération',
        idReference: 105,
      }),
    );
  });

  test('a refused code shows "Oups !" with the store’s message', async ({ page }) => {
    await openStore(page);
    await openProduct(page, 101);
    await buy(page, 'REF654321');
    await expect(page.getByText('Oups !')).toBeVisible();
    await expect(page.getByText(/^Ce client a un abonnement suspendu/)).toBeVisible();
    // Checked after the refusal is on screen; earlier it would pass simply because nothing had
    // been answered yet.
    await expect(page.getByTestId('purchase-summary')).toHaveCount(0);
  });

  test('a customer with an unpaid product is led to it and may pay its rest', async ({ page }) => {
    await openStore(page);
    await openProduct(page, 101);
    await buy(page, 'PAY123456');
    const notice = page.getByTestId('payment-blocked');
    await expect(notice.getByText('Avertissement de paiement')).toBeVisible();
    await expect(notice.getByText('Kit TV solaire')).toBeVisible();
    await notice.getByText('Voir le produit').click();
    await expect(notice).toHaveCount(0);
    // The product's name also stood in the notice, so it is looked for inside the detail page,
    // once the notice has gone.
    await expect(
      page.getByTestId('product-detail').getByText('Kit TV solaire', { exact: true }),
    ).toBeVisible();
    // The same code that was blocked on product 101 is accepted on the product still owed.
    await buy(page, 'PAY123456');
    await page.getByTestId('confirm-purchase').click();
    await expect(page.getByTestId('product-101')).toBeVisible();
    // Exactly one entry, for product 125: the blocked attempt on 101 must have left none. Only the
    // amount and the product are fixed; the other fields are free.
    expect((await journal(STORE, 'store')).map((entry) => entry.body)).toEqual([
      expect.objectContaining({ amount: 528000, idReference: 125 }),
    ]);
  });

  test('the profile shows the user and the depots', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Profil', exact: true }).click();
    await expect(page.getByText('Tahina Rakotobe')).toBeVisible();
    await expect(page.getByText('ROLE_AGENT')).toBeVisible();
    await expect(page.getByText('tahina.rakotobe@example.mg')).toBeVisible();
    // A list asks for exactly these two elements in this order, so an extra depot fails the test
    // too.
    await expect(page.getByText(/^Code: /)).toHaveText(['Code: DEP-ATS', 'Code: DEP-AMB']);
  });

  test('a token that expires on the product page leads to identification', async ({ page }) => {
    // The page's clock has to be replaced before the app loads, so that the timers and dates it
    // uses from the start follow the jump made later.
    await page.clock.install();
    await openStore(page);
    await openProduct(page, 101);
    // An hour and more later the demo token has expired, the page still open.
    await page.clock.fastForward('01:01:00');
    await buy(page, 'ABC123456');
    await expect(page.getByText('Session expirée. Veuillez vous reconnecter.')).toBeVisible();
    await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible({
      timeout: 5000,
    });
    // The expired token must stop the purchase before it is sent, not merely have it refused by
    // the store.
    expect(await journal(STORE, 'store')).toEqual([]);
  });
});

test.describe('a store address opened by a customer identified by phone alone', () => {
  for (const address of ['/store', '/product/5', '/profile']) {
    test(`${address} leads to the home menu, still identified, and asks the store nothing`, async ({
      page,
    }) => {
      // Started before the page opens and read at the very end, so a message that came and went
      // between two checks still counts.
      const seen = await watchTexts(page, ['Session expirée']);
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        // Public calls are allowed and left out. A request for /api/public/history/transaction is
        // ignored, while one for /api/appliance/stock/app would be recorded and fail the test.
        if (url.origin === new URL(STORE).origin && !url.pathname.startsWith('/api/public/'))
          asked.push(url.pathname);
      });
      await openWithSession(page, { phone: PHONE }, address);
      await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
      // The address must end in a slash, so staying on /store or /profile fails even if the home
      // menu is drawn there.
      await expect(page).toHaveURL(/\/$/);
      // Longer than a store screen's delayed end of a session.
      await page.waitForTimeout(2500);
      // Checked again after the wait, because a late end of the session would replace the menu and
      // clear the kept phone only now.
      await expect(page.getByTestId('home')).toBeVisible();
      expect(await keptSession(page)).toMatchObject({ phone: PHONE });
      expect(asked).toEqual([]);
      expect(await seen()).toEqual([]);
    });
  }
});
