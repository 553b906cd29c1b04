// Steps of a customer that several browser test files take.
import { mintToken } from '../sandbox/control';
import { expect, type Page } from './test';
import { STORE } from './backends';

export const PHONE = '0341234567';

/**
 * Opens the app at `path` with the session record given, as a phone that kept it. The record is
 * written from a file of the site that is no app page: loading the app only to reload it at
 * once would start two apps on one database, the second while the first still opens it.
 */
export async function openWithSession(page: Page, record: object, path = '/') {
  await page.goto('/favicon.ico');
  await keepSession(page, record);
  await page.goto(path);
}

// Where the web app keeps its session record (src/session/recordFile.ts).
const RECORD_FILE = 'session.json';

/** Writes the session record as the app keeps it, or removes it (null), from the page open. */
export async function keepSession(page: Page, record: object | null) {
  await page.evaluate(
    async ({ name, text }) => {
      const root = await navigator.storage.getDirectory();
      if (text === null) return root.removeEntry(name).catch(() => undefined);
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    },
    { name: RECORD_FILE, text: record && JSON.stringify(record) },
  );
}

/** The session record that the app keeps, or null. */
export async function keptSession(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name).catch(() => null);
    return handle && (await handle.getFile()).text();
  }, RECORD_FILE);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Opens the app as a customer who identified earlier by phone, or who also signed in to the
 * store (a demo token). The version check then runs: what it shows is the caller's to await.
 */
export async function signedIn(page: Page, store = false, phone = PHONE) {
  const record: Record<string, unknown> = { phone };
  if (store) {
    const { jwtToken, id } = await mintToken(STORE, 'demo', 600);
    Object.assign(record, { token: jwtToken, userID: id });
  }
  await openWithSession(page, record);
}

/** The header's back arrow (a link on the web), whatever the language. */
export const backArrow = (page: Page) =>
  page
    .getByRole('link')
    .or(page.getByRole('button', { name: /retour|back/i }))
    .first();

/**
 * The back arrow pressed, and the step back through the browser's history that it makes. The
 * app takes that step a moment after the press (`history.go`, which ends when the address
 * changes): a page load started before it ends would be cut off by it (net::ERR_ABORTED).
 */
export async function pressBackArrow(page: Page) {
  const from = page.url();
  await backArrow(page).click();
  await expect(page).not.toHaveURL(from);
}

/** A row of the home menu pressed, and its screen shown (by its test id). */
export async function openRow(page: Page, label: string, testId: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

/** A menu row's screen, shown (by its test id). */
export async function openService(page: Page, label: string, testId: string, store = false) {
  await signedIn(page, store);
  await openRow(page, label, testId);
}

/** Saves a meter through the picker's add sheet; the picker then shows it. */
export async function addMeter(page: Page, code: string) {
  await page.getByTestId('header-add').click();
  await page.getByPlaceholder('Code compteur').fill(code);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByTestId('compteur-dropdown')).toContainText(code);
}

/** A product of the store's catalogue opened, its code field shown. */
export async function openProduct(page: Page, id: number) {
  await page.getByTestId(`product-${id}`).click();
  await expect(page.getByTestId('product-code')).toBeVisible();
}

/** The buyer's code entered on the product page and "Acheter" pressed. */
export async function verify(page: Page, code: string) {
  await page.getByTestId('product-code').fill(code);
  await page.getByTestId('buy-product').click();
}

/**
 * Where a payment of a meter service leads once it has started, or may have: the home menu, at
 * its address once the app's step back through the history has ended (see `pressBackArrow`).
 */
export async function expectHomeMenu(page: Page) {
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page).toHaveURL('/');
}

/**
 * Where an appliance payment leads once it has started, or may have: its summary closed, and
 * the catalogue at its address once the app's step back through the history has ended.
 */
export async function expectCatalogue(page: Page) {
  await expect(page.getByTestId('product-101')).toBeVisible();
  await expect(page.getByTestId('purchase-summary')).toHaveCount(0);
  await expect(page).toHaveURL('/store');
}

export const NOT_CONFIRMED = {
  title: 'Paiement non confirmé',
  message:
    'Aucune réponse n’est arrivée. Le paiement a peut-être été pris : regardez la demande MVola sur votre téléphone et l’historique avant de payer à nouveau.',
};

/** The notice of a payment that may have been taken, with its one button. */
export async function expectNotConfirmed(page: Page) {
  const notice = page.getByTestId('alert-modal');
  await expect(notice.getByText(NOT_CONFIRMED.title, { exact: true })).toBeVisible();
  await expect(notice.getByText(NOT_CONFIRMED.message, { exact: true })).toBeVisible();
  await expect(notice.getByRole('button')).toHaveText(['OK']);
}

/**
 * Records which of `texts` the page ever shows, however briefly (a toast, a dialog that a
 * screen left at once): a text that must never appear is checked from every change of the
 * page, not from one look at it. Called before the page is opened; reads what was seen since
 * the last load. With `words`, a text counts only where it is not part of a longer word
 * ("recharge" in a product's "rechargeable"), within one text of the page.
 */
export async function watchTexts(page: Page, texts: string[], { words = false } = {}) {
  await page.addInitScript(
    ({ wanted, words }) => {
      const seen = new Set<string>();
      Object.assign(window, { textsSeen: seen });
      const letter = /[\p{L}\p{N}]/u;
      const glued = (text: string, at: number, one: string) =>
        (letter.test(one[0]) && letter.test(text[at - 1] ?? '')) ||
        (letter.test(one[one.length - 1]) && letter.test(text[at + one.length] ?? ''));
      const holds = (text: string, one: string) => {
        for (let at = text.indexOf(one); at >= 0; at = text.indexOf(one, at + 1)) {
          if (!glued(text, at, one)) return true;
        }
        return false;
      };
      const look = (node: Node) => {
        if (!words) {
          const text = node.textContent ?? '';
          for (const one of wanted) if (text.includes(one)) seen.add(one);
          return;
        }
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text: Node | null = walker.currentNode; text; text = walker.nextNode()) {
          if (text.nodeType !== Node.TEXT_NODE) continue;
          for (const one of wanted) if (holds(text.textContent ?? '', one)) seen.add(one);
        }
      };
      new MutationObserver((changes) => {
        for (const change of changes) {
          if (change.type === 'characterData') look(change.target);
          change.addedNodes.forEach(look);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    },
    { wanted: texts, words },
  );
  return () =>
    page.evaluate(() => [...(window as unknown as { textsSeen: Set<string> }).textsSeen]);
}
