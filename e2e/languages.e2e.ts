// A customer who chose Malagasy, or English, through the main journeys: no French text of the
// catalogue ever shows, however briefly (a toast, a dialog), and the page says its language.
import en from '../src/i18n/locales/en.json';
import fr from '../src/i18n/locales/fr.json';
import mg from '../src/i18n/locales/mg.json';
import { faults, mintToken, queueFault } from '../sandbox/control';
import { backArrow, openProduct, openWithSession, PHONE, verify, watchTexts } from './app';
import { PLATFORM, STORE } from './backends';
import { expect, test, type Page } from './test';

type Tree = { [name: string]: string | Tree };

function texts(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value]] : texts(value, `${prefix}${name}.`),
  );
}

const valueOf = (tree: Tree, key: string) =>
  key.split('.').reduce<string | Tree>((node, name) => (node as Tree)[name], tree) as string;

/**
 * The French texts that a page in `other` must never show: each catalogue text whose French
 * differs from the other language's, placeholders cut away, long enough not to stand inside
 * another word by chance.
 */
function frenchOnly(other: Tree): string[] {
  return texts(fr as Tree)
    .filter(([key, french]) => french !== valueOf(other, key))
    .flatMap(([, french]) => french.split(/{{\w+}}/))
    .map((part) => part.trim())
    .filter((part) => part.length >= 5);
}

const LANGUAGES = [
  { name: 'Malagasy', code: 'mg', catalogue: mg as Tree },
  { name: 'English', code: 'en', catalogue: en as Tree },
];

/** The language chosen on the home menu's sheet, which is in French at every start. */
async function choose(page: Page, flag: string) {
  await page.getByText(fr.home.language, { exact: true }).click();
  await page
    .getByRole('button', { name: valueOf(fr as Tree, `country.${flag}`), exact: true })
    .click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
}

const FLAGS: Record<string, string> = { mg: 'malagasy', en: 'english' };

/** Whether anything sticks out of the screen sideways (a text cut off at the right edge). */
const sideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

const SCREENS = [
  { title: 'a phone', path: '/', viewport: undefined },
  {
    title: 'a 320 px phone at font scale 2',
    path: '/?textScale=2',
    viewport: { width: 320, height: 568 },
  },
];

for (const { name, code, catalogue } of LANGUAGES) {
  for (const screen of SCREENS) {
    test.describe(`in ${name}, on ${screen.title}`, () => {
      if (screen.viewport) test.use({ viewport: screen.viewport });
      const t = (key: string) => valueOf(catalogue, key);
      const overflows: string[] = [];
      const look = async (page: Page, where: string) => {
        if (await sideways(page)) overflows.push(where);
      };

      /** Opens the app, chooses the language, and forgets what showed before. */
      async function start(page: Page, store: boolean) {
        const seen = await watchTexts(page, frenchOnly(catalogue), { words: true });
        const record: Record<string, unknown> = { phone: PHONE };
        if (store) {
          const { jwtToken, id } = await mintToken(STORE, 'demo', 600);
          Object.assign(record, { token: jwtToken, userID: id });
        }
        await openWithSession(page, record, screen.path);
        await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
        await choose(page, FLAGS[code]);
        await expect(page.locator('html')).toHaveAttribute('lang', code);
        await page.evaluate(() =>
          (window as unknown as { textsSeen: Set<string> }).textsSeen.clear(),
        );
        await look(page, 'the home menu');
        return seen;
      }

      test('meters, a credit purchase, the history and the store show no French text', async ({
        page,
      }) => {
        const seen = await start(page, true);

        await page.getByRole('button', { name: t('home.meter'), exact: true }).click();
        await page.getByTestId('meters-add').click();
        await page.getByPlaceholder(t('header.placeholder')).fill('1234567');
        await page.getByTestId('meters-confirm').click();
        await expect(page.getByTestId('meter-1234567')).toBeVisible();
        await look(page, 'My meters');
        await page.getByTestId('remove-1234567').click();
        await page
          .getByTestId('meters-remove-sheet')
          .getByRole('button', { name: t('remove'), exact: true })
          .click();
        await expect(page.getByTestId('meter-1234567')).toHaveCount(0);
        await backArrow(page).click();

        await page.getByRole('button', { name: t('home.buy'), exact: true }).click();
        await page.getByTestId('header-add').click();
        await page.getByPlaceholder(t('header.placeholder')).fill('1234567');
        await page.getByRole('button', { name: t('add'), exact: true }).click();
        const tier = page.locator('[data-testid^="achat-"]').first();
        await expect(tier).toBeVisible();
        await look(page, 'the credit purchase');
        await queueFault(PLATFORM, { path: '/pay', fault: faults.status(500) });
        await tier.click();
        await expect(page.getByTestId('error-modal')).toBeVisible();
        await look(page, 'a refused payment');
        await page
          .getByRole('button', { name: t('payment.close') })
          .first()
          .click();
        await expect(page.getByTestId('error-modal')).toHaveCount(0);
        await tier.click();
        await expect(page.getByTestId('home')).toBeVisible();

        await page.getByRole('button', { name: t('home.resend'), exact: true }).click();
        const row = page.getByTestId(/^transaction-\d/).first();
        await row.click();
        await expect(page.getByTestId('transaction-detail')).toBeVisible();
        await look(page, 'a transaction’s detail');
        await page.getByTestId('dialog-window-backdrop').click({ position: { x: 5, y: 5 } });
        await backArrow(page).click();

        await page.getByRole('button', { name: t('home.appliance'), exact: true }).click();
        await page.getByTestId('products-search').fill('zzzz');
        await expect(page.getByTestId('products-empty')).toBeVisible();
        await look(page, 'the store');
        await page.getByTestId('products-search').fill('');
        await openProduct(page, 101);
        await verify(page, 'REF654321');
        await expect(page.getByTestId('error-modal')).toBeVisible();
        await look(page, 'a refused code');

        expect(await seen()).toEqual([]);
        expect(overflows).toEqual([]);
      });

      test('identification with a wrong number shows no French text', async ({ page }) => {
        const seen = await start(page, false);
        await page.getByRole('button', { name: t('logout'), exact: true }).click();
        await expect(page.getByTestId('identify')).toBeVisible();
        await page.getByPlaceholder(t('identify.phone')).fill('12');
        await page.getByRole('button', { name: t('send'), exact: true }).click();
        await expect(page.getByText(t('identify.invalidNumber'))).toBeVisible();
        await look(page, 'identification');
        expect(await seen()).toEqual([]);
        expect(overflows).toEqual([]);
      });
    });
  }
}
