// The app's happy paths once through Prism, a validation proxy in front of this worker's sandbox
// that holds every request the app sends and every reply it gets to the back-ends' contracts
// (contracts/*.yaml). A test fails on anything Prism reports: a violation that --errors turns
// into its own answer (the journey then breaks too), a warning on a reply's `sl-violations`
// header, or any line of its log beyond the ordinary ones. The rest of the suite talks to the
// sandbox directly.
import { journal } from '../sandbox/control';
import { addMeter, expectCatalogue, expectHomeMenu, openRow } from './app';
import {
  PLATFORM,
  PLATFORM_PORT,
  PRISM_PLATFORM_PORT,
  PRISM_STORE_PORT,
  STORE,
  STORE_PORT,
} from './backends';
import { LOG_DIR } from './logs';
import { startPrism, type PrismProxy } from './prism';
import { expect, test as base, type Page } from './test';

const test = base.extend<
  { contractReports: void },
  { prism: Record<'platform' | 'store', PrismProxy> }
>({
  prism: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it
    async ({}, use, workerInfo) => {
      const log = (name: string) => `${LOG_DIR}/prism-${name}-${workerInfo.workerIndex}.log`;
      const [platform, store] = await Promise.all([
        startPrism({
          contract: 'platform',
          upstream: `http://127.0.0.1:${PLATFORM_PORT}`,
          port: PRISM_PLATFORM_PORT,
          logFile: log('platform'),
        }),
        startPrism({
          contract: 'store',
          upstream: `http://127.0.0.1:${STORE_PORT}`,
          port: PRISM_STORE_PORT,
          logFile: log('store'),
        }),
      ]);
      await use({ platform, store });
      await Promise.all([platform.stop(), store.stop()]);
    },
    { scope: 'worker' },
  ],
  backends: [
    async ({ prism }, use) => {
      await use({ platform: prism.platform.url, store: prism.store.url });
    },
    { scope: 'test' },
  ],
  contractReports: [
    async ({ prism, context }, use) => {
      const marks = { platform: prism.platform.mark(), store: prism.store.mark() };
      const flagged: Promise<string>[] = [];
      let proxied = 0;
      context.on('response', (response) => {
        const url = response.url();
        if (!url.startsWith(prism.platform.url) && !url.startsWith(prism.store.url)) return;
        proxied += 1;
        const request = `${response.request().method()} ${url}`;
        const headers = response.headers();
        const violations = headers['sl-violations'];
        if (violations) flagged.push(Promise.resolve(`${request}: ${violations}`));
        // Prism's own answer to a violation says what was wrong.
        if (headers['content-type']?.startsWith('application/problem+json')) {
          flagged.push(response.text().then((problem) => `${request}: ${problem}`, String));
        }
      });
      await use();
      const reports = [
        ...prism.platform.reportsSince(marks.platform).map((line) => `platform: ${line}`),
        ...prism.store.reportsSince(marks.store).map((line) => `store: ${line}`),
        ...(await Promise.all(flagged)),
      ];
      expect(reports, 'what Prism reports against the contracts').toEqual([]);
      expect(proxied, 'replies that came through Prism').toBeGreaterThan(0);
    },
    { auto: true },
  ],
});

const DEMO = { username: 'demo', password: 'Sorindo-2025!' };

/** Identification on its screen: by phone alone, or also signed in to the store. */
async function identify(page: Page, login?: typeof DEMO) {
  await page.goto('/');
  await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
  if (login) {
    await page.getByRole('checkbox').click();
    await page.getByPlaceholder('Entrez votre identifiant').fill(login.username);
    await page.getByPlaceholder('Entrez votre mot de passe').fill(login.password);
  }
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/**
 * The first picture that the page asks of the store through Prism, answered. Prism reads a
 * reply's body as text, which garbles a picture (stoplightio/prism#1321, #2349): here only its
 * status, media type and headers are held to the contract, and the browser tests that talk to
 * the sandbox directly look at the picture itself.
 */
const pictureAnswer = (page: Page, prism: PrismProxy, folder: 'appliance' | 'appliances') =>
  page.waitForResponse((response) => response.url().startsWith(`${prism.url}/images/${folder}/`));

test('by phone alone: a credit purchase, a power increase, a subscription and a relocation', async ({
  page,
}) => {
  await identify(page);
  await expect(page.getByRole('button', { name: 'Appliances', exact: true })).toHaveCount(0);

  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await addMeter(page, '1234567');
  await page.getByText('5 000 Ar').click();
  await expectHomeMenu(page);

  await openRow(page, 'Augmentation puissance', 'power');
  await expect(page.getByTestId('power-banner')).toContainText('0,5 kVA');
  await page.getByTestId('power-3').click();
  await expectHomeMenu(page);

  await openRow(page, 'Souscription', 'subscribe');
  await page.getByPlaceholder('Numéro formulaire').fill('ABC123456');
  await page.getByRole('button', { name: 'Vérifier' }).click();
  await expect(page.getByTestId('subscribe-summary')).toContainText('50 000 Ar');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expectHomeMenu(page);

  await openRow(page, 'Déplacement compteur', 'move');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expectHomeMenu(page);

  const payments = await journal(PLATFORM, 'platform');
  expect(payments.map(({ body, status }) => [(body as { slug: string }).slug, status])).toEqual([
    ['credit_purchase', 200],
    ['power_up', 200],
    ['subscription', 200],
    ['move_meter', 200],
  ]);
});

test('by phone alone: the history page by page, and a sale with its picture', async ({
  page,
  prism,
}) => {
  await identify(page);
  await openRow(page, 'Historique transaction', 'recharge');
  await addMeter(page, '1234567');
  const rows = page.getByTestId(/^transaction-(?!detail|picture)/);
  await expect(rows.first()).toContainText(/^Code : /);
  await expect
    .poll(
      async () => {
        const shown = await rows.count();
        if (shown < 30) await rows.last().scrollIntoViewIfNeeded();
        return shown;
      },
      { timeout: 30_000 },
    )
    .toBeGreaterThanOrEqual(30);

  const picture = pictureAnswer(page, prism.store, 'appliances');
  await rows.nth(4).click();
  await expect(page.getByText('Détails de la Vente')).toBeVisible();
  expect((await picture).status()).toBe(200);
});

test('signed in to the store: the catalogue, a product, the verification and its payment', async ({
  page,
  prism,
}) => {
  await identify(page, DEMO);
  const picture = pictureAnswer(page, prism.store, 'appliance');
  await page.getByRole('button', { name: 'Appliances', exact: true }).click();
  await expect(page.getByTestId('product-101')).toBeVisible();
  await expect(page.getByTestId('category-filter')).toBeVisible();
  expect((await picture).status()).toBe(200);

  await page.getByTestId('product-105').click();
  await expect(page.getByText('Mensuelle (30 jours)')).toBeVisible();
  await page.getByTestId('product-code').fill('ABC123456');
  await page.getByTestId('buy-product').click();
  const summary = page.getByTestId('purchase-summary');
  await expect(summary.getByText('Rakoto', { exact: true })).toBeVisible();
  await page.getByTestId('confirm-purchase').click();
  await expectCatalogue(page);

  const payments = await journal(STORE, 'store');
  expect(payments.map(({ body, status }) => [body, status])).toEqual([
    [expect.objectContaining({ amount: 290000, idReference: 105 }), 200],
  ]);
});

test('signed in to the store: the profile, then the logout that ends the token', async ({
  page,
  prism,
}) => {
  await identify(page, DEMO);
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByText('Tahina Rakotobe')).toBeVisible();
  await expect(page.getByText(/^Code: /)).toHaveText(['Code: DEP-ATS', 'Code: DEP-AMB']);

  await page.goBack();
  const signOut = page.waitForResponse((r) => r.url() === `${prism.store.url}/api/auth/signout`);
  await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible();
  expect((await signOut).status()).toBe(204);
});
