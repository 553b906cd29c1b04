/*
 * Drives a credit purchase in the browser: a customer known only by phone number adds a meter,
 * sees the offers for it and taps one to pay. Each purchase test starts from openBuyAsNewCustomer,
 * which stops on the buy screen with no meter saved, then adds the meters it needs. What was paid
 * is read from the platform sandbox's journal, not from the page. The last test checks instead
 * that a toast is drawn above an open sheet.
 */
import { journal } from '../sandbox/control';
import { addMeter } from './app';
import { expect, test, type Page } from './test';
import { PLATFORM } from './backends';

/**
 * The number is typed without its leading zero: 341234567 here is paid as 0341234567. The closing
 * check holds callers to a start with no saved meter.
 */
async function openBuyAsNewCustomer(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await page.getByRole('button', { name: 'Achat Recharge SORINDO', exact: true }).click();
  await expect(
    page.getByText('Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.'),
  ).toBeVisible();
}

/**
 * Read afresh at each call and without retrying, so call it once the page shows that the payment
 * has ended. The counts below suppose a journal that starts empty for each test.
 */
const payments = () => journal(PLATFORM, 'platform');

test.describe('credit purchase', () => {
  test('a new customer saves a meter, sees its tiers by validity and pays one', async ({
    page,
  }) => {
    await openBuyAsNewCustomer(page);
    await addMeter(page, '1234567');
    const titles = page.getByText(/^Tarif \d+ jours?$/);
    await expect(titles).toHaveText([
      'Tarif 30 jours',
      'Tarif 1 jour',
      'Tarif 7 jours',
      'Tarif 30 jours',
    ]);
    await expect(page.getByText('4 kWh')).toBeVisible();

    await page.getByText('5 000 Ar').click();
    await expect(page.getByText('Veuillez valider le paiement')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible();
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0].status).toBe(200);
    // Compared as text, so the order of the keys counts as well as their values and types; toEqual
    // would accept any order.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: 5000,
        description: 'Achat Sorindo',
        numDebit: '0341234567',
        identifier: '1234567',
        slug: 'credit_purchase',
        type: 'PASS 30 ANDRO',
        idReference: 12,
      }),
    );
  });

  test('a double tap, or two clicks in one frame, sends one payment', async ({ page }) => {
    await openBuyAsNewCustomer(page);
    await addMeter(page, '1234567');
    await page.getByTestId('chevron-0').click();
    await page.getByTestId('chevron-7').click();
    await page.getByText('3 500 Ar').dblclick();
    await expect(page.getByTestId('home')).toBeVisible();
    expect((await payments()).map((e) => e.body)).toEqual([
      expect.objectContaining({ amount: 3500, type: 'PASS 7 ANDRO', idReference: 14 }),
    ]);

    await page.getByRole('button', { name: 'Achat Recharge SORINDO', exact: true }).click();
    await expect(page.getByText('2 000 Ar')).toHaveCount(0);
    await page.getByTestId('chevron-0').click();
    await page.getByTestId('chevron-7').click();
    // Both clicks run in one synchronous call inside the page, so no render can come between them;
    // the guard can't rely on the box being redrawn as disabled.
    await page.getByTestId('achat-11').evaluate((box: HTMLElement) => {
      box.click();
      box.click();
    });
    await expect(page.getByTestId('home')).toBeVisible();
    // One payment from the double tap and one from this pair; a second click let through would
    // make three.
    expect(await payments()).toHaveLength(2);
  });

  test('a meter whose client is unknown shows no offer and no toast', async ({ page }) => {
    await openBuyAsNewCustomer(page);
    await addMeter(page, '3456789');
    // Awaited first, so that the two absence checks below don't pass merely because the page is
    // still loading.
    await expect(page.getByText("Vous n'avez pas encore d'offre")).toBeVisible();
    await expect(page.getByText('Entrer un code correct')).toHaveCount(0);
    await expect(page.getByText(/^Tarif /)).toHaveCount(0);
  });

  test('the picker lists, searches and switches the saved meters', async ({ page }) => {
    await openBuyAsNewCustomer(page);
    await addMeter(page, '3456789');
    await addMeter(page, '2345678');
    await expect(page.getByText('Tarif 30 jours')).toBeVisible();

    await page.getByTestId('compteur-dropdown').click();
    const list = page.getByTestId('compteur-dropdown flatlist');
    await expect(list.getByText(/^\d{7}$/)).toHaveText(['3456789', '2345678']);
    // The search matches inside the number, not just its start: 89 ends 3456789 and occurs nowhere
    // in 2345678.
    await page.getByTestId('compteur-search').fill('89');
    await expect(list.getByText(/^\d{7}$/)).toHaveText(['3456789']);
    await list.getByText('3456789').click();
    await expect(page.getByTestId('compteur-dropdown')).toContainText('3456789');
    await expect(page.getByText("Vous n'avez pas encore d'offre")).toBeVisible();
  });
});

test('a toast raised while the add sheet is open shows above the sheet', async ({ page }) => {
  await openBuyAsNewCustomer(page);
  await page.getByTestId('header-add').click();
  await page.getByPlaceholder('Code compteur').fill('123');
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  const notice = page.getByText('Numéro compteur invalid', { exact: true });
  await expect(notice).toBeVisible();
  // Once it has slid in, nothing of the sheet or its dimmed backdrop lies over its centre.
  await expect
    .poll(async () => {
      // Measured again at each poll, because the toast moves while it slides in. A box at x 40,
      // 200 wide, is probed at x 140.
      const box = (await notice.boundingBox())!;
      return notice.evaluate(
        (node, [x, y]) => node.contains(document.elementFromPoint(x, y)),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    })
    .toBe(true);
  await expect(page.getByPlaceholder('Code compteur')).toHaveValue('123');
});
