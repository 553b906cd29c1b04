/*
 * Follows the transaction history from the first page to the detail of a row, its copy and share
 * buttons, an empty history and a refused one. The tests begin with openHistory, which stops at
 * the screen without a meter; adding one is what makes the history load. Anything that must see or
 * alter the first history request, a listener or a queued fault, is therefore put in place before
 * addMeter. The rows helper is the shared way to find and count transactions.
 */
import { faults, queueFault } from '../sandbox/control';
import { addMeter, openService } from './app';
import { expect, test, type Page } from './test';
import { STORE } from './backends';

const HISTORY = '/api/public/history/transaction';
const NO_METER = 'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.';

/** The `numberItem` of every history request the page sends, in order. */
function watchHistory(page: Page): number[] {
  // The array is returned at once and keeps filling as the page sends requests, so a test can read
  // it again later or poll it.
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === HISTORY) asked.push(Number(url.searchParams.get('numberItem')));
  });
  return asked;
}

/** A customer identified by phone who opens the history with no meter saved yet. */
async function openHistory(page: Page) {
  await openService(page, 'Historique transaction', 'recharge');
  await expect(page.getByText(NO_METER)).toBeVisible();
}

/**
 * The lookahead leaves out the ids that begin with transaction-detail or transaction-picture: an
 * open dialog would otherwise add to the count of rows.
 */
const rows = (page: Page) => page.getByTestId(/^transaction-(?!detail|picture)/);
const dialogTitle = (page: Page) => page.getByText('Détails de la Recharge');

test('pages through the whole history, ten at a time, without a repeated row', async ({ page }) => {
  const asked = watchHistory(page);
  await openHistory(page);
  await addMeter(page, '1234567');
  // This assertion waits for the first row; the plain expects after it do not retry, so they need
  // the first reply to be on screen already.
  await expect(rows(page).first()).toContainText(/^Code : \d{5} \d{5} \d{5} \d{5}/);
  expect(asked[0]).toBe(10);
  expect(await rows(page).count()).toBeGreaterThanOrEqual(10);

  // Scrolled to the end until the whole history (40 transactions) is shown.
  const toTheEnd = () => rows(page).last().scrollIntoViewIfNeeded();
  // Each pass counts the rows, then scrolls to the last one if there are fewer than 40, which
  // makes the app ask for more; a later pass sees the longer list. The count returned is the one
  // taken before the scroll.
  await expect
    .poll(
      async () => {
        const shown = await rows(page).count();
        if (shown < 40) await toTheEnd();
        return shown;
      },
      { timeout: 30_000 },
    )
    .toBe(40);
  await expect(page.getByTestId('history-spinner')).toHaveCount(0);
  // numberItem is the total wanted, not an offset: 10, then 20, up to 40. Each reply thus holds
  // the earlier rows again, which is why repeated rows are worth checking for.
  expect(asked).toEqual([10, 20, 30, 40]);
  // Each row is keyed by its transaction's identifier.
  const keys = await rows(page).evaluateAll((boxes) => boxes.map((box) => box.dataset.testid));
  expect(new Set(keys).size).toBe(40);

  // At the end once more: the store gives the same 40 again, so nothing is added.
  await toTheEnd();
  // Polled because the request follows the scroll with a delay. Asking for 50 and getting 40
  // leaves the list as it was.
  await expect.poll(() => asked).toEqual([10, 20, 30, 40, 50]);
  await expect(page.getByTestId('history-spinner')).toHaveCount(0);
  expect(await rows(page).count()).toBe(40);
});

test('a row opens its detail; Fermer, a tap outside and the back action close it', async ({
  page,
}) => {
  await openHistory(page);
  await addMeter(page, '1234567');
  const first = rows(page).first();

  await first.click();
  await expect(dialogTitle(page)).toBeVisible();
  await expect(page.getByText('Code Recharge :')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(dialogTitle(page)).toHaveCount(0);

  await first.click();
  await expect(dialogTitle(page)).toBeVisible();
  // A click lands on the middle of its element by default, where the dialog may lie; the corner at
  // 8, 8 keeps it on the backdrop.
  await page.getByTestId('dialog-window-backdrop').click({ position: { x: 8, y: 8 } });
  await expect(dialogTitle(page)).toHaveCount(0);

  await first.click();
  await expect(dialogTitle(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialogTitle(page)).toHaveCount(0);

  // A sale shows its picture from the store's appliance pictures.
  await rows(page).nth(4).click();
  await expect(page.getByText('Détails de la Vente')).toBeVisible();
  const picture = page.getByTestId('transaction-picture');
  await expect(picture).toBeVisible();
  // A visible box does not mean a loaded picture. An image that failed to load is also complete,
  // but its naturalWidth is 0, so both are checked.
  await expect
    .poll(() =>
      picture.evaluate((box) => {
        const image = box.querySelector('img');
        return !!image && image.complete && image.naturalWidth > 0;
      }),
    )
    .toBe(true);
});

test('copy puts the recharge code on the clipboard without its blanks; share, without a share sheet, the text that says what it is', async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page needs this permission, so it is granted before anything is
  // copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHistory(page);
  await addMeter(page, '1234567');
  const first = rows(page).first();
  // The group takes digits and blanks up to the end of the code, and trim drops a trailing blank.
  // A code shown as 12345 67890 12345 67890 becomes 20 digits once its blanks are removed.
  const shown = (await first.innerText()).match(/Code : ([\d ]+)/)![1].trim();
  const code = shown.replace(/ /g, '');
  expect(code).toMatch(/^\d{20}$/);
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await first.click();
  // The detail shows it grouped as the list does; the copy holds the digits alone.
  await expect(page.getByTestId('detail-code')).toHaveText(shown);
  await page.getByRole('button', { name: 'Copier' }).click();
  await expect(page.getByText('Code copié')).toBeVisible();
  expect(await clipboard()).toBe(code);

  // Emptied so that the text read next comes from the share and not from the copy before it.
  await page.evaluate(() => navigator.clipboard.writeText(''));
  const canShare = await page.evaluate(() => typeof navigator.share === 'function');
  await page.getByRole('button', { name: 'Partager' }).click();
  // Without the Web Share API the browser copies the text that goes with it instead, and says so.
  if (!canShare) {
    await expect(page.getByText('Texte copié\u00a0: collez-le dans un message')).toBeVisible();
    // Unlike the copy, the shared text keeps the code grouped in fives, as shown in the row.
    await expect
      .poll(clipboard)
      .toMatch(new RegExp(`^Compteur 1234567\nCode de recharge\u00a0: ${shown}\n`));
  }
});

test('a meter without history says so and points at the picker', async ({ page }) => {
  await openHistory(page);
  await addMeter(page, '2345678');
  await expect(page.getByText('Aucune donnée disponible')).toBeVisible();
  // The text shown before any meter was saved appears here too, so the line above it is what tells
  // an empty history apart.
  await expect(page.getByText(NO_METER)).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test('a history refused with 401 shows the store’s authentication text and that it could not be read', async ({
  page,
}) => {
  await openHistory(page);
  // Queued after the screen opens and before the meter is added, so the 401 answers the history
  // request for that meter.
  await queueFault(STORE, {
    path: HISTORY,
    fault: faults.json(401, { message: 'Token invalide' }),
  });
  await addMeter(page, '1234567');
  await expect(
    page.getByText('Authentification échouée : Token invalide ou expiré', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('L’historique n’a pas pu être lu.', { exact: true })).toBeVisible();
  // A failed read must not pass for an empty result.
  await expect(page.getByText("Vous n'avez pas encore d'offre")).toHaveCount(0);
});
