// A meter's recharge codes without a network: kept from the history when it arrived, shown by
// the history offline, by the home menu, and by the version gate's no-connection dialog.
import { setVersionAnswer } from '../sandbox/control';
import { addMeter, openService, openWithSession, PHONE, pressBackArrow } from './app';
import { PLATFORM } from './backends';
import { expect, test, type Page } from './test';

/**
 * Anchored at both ends, so the notice must hold this text and nothing more; the day and time are
 * matched by shape alone, whatever the clock says.
 */
const OFFLINE = /^Hors ligne · codes enregistrés le \d\d\/\d\d à \d\d:\d\d$/;

/**
 * The lookahead drops ids that go on with "detail" or "picture", so counts and first() see only
 * the rows themselves.
 */
const rows = (page: Page) => page.getByTestId(/^transaction-(?!detail|picture)/);
/**
 * The history of meter 1234567 seen online, then left for the home menu; returns its newest
 * recharge code as shown and how many transactions it showed.
 */
async function seeHistory(page: Page): Promise<{ shown: string; online: number }> {
  await openService(page, 'Historique transaction', 'recharge');
  await addMeter(page, '1234567');
  // Reading the first row waits for it to appear, which count() below would not do. The capture
  // keeps the spaces between digit groups: "Code : 12345 67890" gives "12345 67890".
  const shown = (await rows(page).first().innerText()).match(/Code : ([\d ]+)/)![1].trim();
  const online = await rows(page).count();
  await pressBackArrow(page);
  return { shown, online };
}

test('the history without a network shows the kept codes with a notice, and copies one', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { shown, online } = await seeHistory(page);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Historique transaction', exact: true }).click();
  await expect(page.getByText('Aucune réponse du serveur')).toBeVisible();
  await expect(page.getByTestId('history-offline')).toHaveText(OFFLINE);
  // The offline list holds at least 10 rows: 4 seen online still expect 10, while 15 expect 15.
  await expect(rows(page)).toHaveCount(Math.max(online, 10));
  await expect(rows(page).first()).toContainText(`Code : ${shown}`);

  await rows(page).first().click();
  await page.getByRole('button', { name: 'Copier' }).click();
  await expect(page.getByText('Code copié')).toBeVisible();
  // The copy carries digits only, so the spaces kept in `shown` are taken out before comparing.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown.replace(/ /g, ''));
});

test('the home menu shows the last code, and opens its history', async ({ page }) => {
  const { shown } = await seeHistory(page);
  const card = page.getByTestId('last-code');
  await expect(card).toContainText('Compteur 1234567');
  await expect(page.getByTestId('last-code-digits')).toHaveText(shown);
  await card.click();
  await expect(page.getByTestId('compteur-dropdown')).toContainText('1234567');
});

test('the no-connection dialog at start shows the kept codes and sends nothing', async ({
  page,
}) => {
  await seeHistory(page);
  // Only the version answer is dropped and the context stays online, so the reload can still load
  // the page itself.
  await setVersionAnswer(PLATFORM, { mode: 'drop' });
  await page.reload();
  await expect(page.getByText('Aucune connexion internet')).toBeVisible({ timeout: 10_000 });

  const sent: string[] = [];
  // Attached once the dialog is up, so requests made while starting don't count; those to the
  // page's own origin are left out too.
  page.on('request', (request) => {
    if (!request.url().startsWith(new URL(page.url()).origin)) sent.push(request.url());
  });
  await page.getByRole('button', { name: 'Voir mes derniers codes' }).click();
  await expect(page.getByText('Mes derniers codes', { exact: true })).toBeVisible();
  await expect(page.getByText('Compteur 1234567')).toBeVisible();
  await expect(page.getByTestId(/^kept-1234567-/).first()).toContainText('Code : ');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Aucune connexion internet')).toBeVisible();
  expect(sent).toEqual([]);
});

test.describe('a small phone at font scale 2', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('shows the last code and keeps the whole menu reachable', async ({ page }) => {
    await seeHistory(page);
    // Opened again at the larger scale only after the history was seen, since the card needs a
    // kept code.
    await openWithSession(page, { phone: PHONE }, '/?textScale=2');
    await expect(page.getByTestId('last-code')).toBeVisible({ timeout: 10_000 });
    const box = (await page.getByTestId('last-code').boundingBox())!;
    // The card's right edge must stay within the 320 px width: x 16 with width 300 ends at 316 and
    // passes, width 310 ends at 326 and fails.
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    const last = page.getByRole('button', { name: 'Déconnexion', exact: true });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });
});
