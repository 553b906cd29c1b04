// Every screen through axe-core: no critical or serious finding, the colour contrast of the
// design's own colours aside (the run prints those pairs).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setVersionAnswer } from '../sandbox/control';
import { addMeter, openWithSession, PHONE, signedIn } from './app';
import { expect, test, type Page } from './test';
import { PLATFORM } from './backends';

// Run by the test's own hand, which the page's policy does not govern: a script element added
// to the page would be refused as an inline script.
const AXE = readFileSync(join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * What one broken rule looks like once it has left the page. `targets` holds one entry per
 * offending element, `colours` one "foreground on background" string per contrast check that
 * reported its colours.
 */
type Finding = { id: string; impact: string; targets: string[]; colours?: string[] };

/**
 * Works in two steps on the same loaded document: the first `evaluate` runs the axe-core source,
 * which leaves `window.axe` behind, and the second calls it. A navigation between the two would
 * lose that global. Only serialisable values can come back from the page, so the findings are
 * reduced to strings before they are returned.
 */
async function audit(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document)) as {
      violations: {
        id: string;
        impact: string;
        nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
      }[];
    };
    // Only the two gravest impacts pass; a "moderate" or "minor" violation is dropped here and is
    // not even printed. Each remaining target joins the element's selector with its HTML, so a
    // failed test names the element without a second look at the page.
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map(
          (node) => `${node.target.join(' ')} ${(node as { html?: string }).html ?? ''}`,
        ),
        colours: v.nodes.flatMap((node) =>
          node.any.flatMap((check) =>
            check.data?.fgColor ? [`${check.data.fgColor} on ${check.data.bgColor}`] : [],
          ),
        ),
      }));
  });
}

/**
 * Takes the label first and the page later, so that `menu('Souscription')` can stand in the table
 * as an opener while longer openers call `menu(label)(page)` as their first step. It returns right
 * after the press, without waiting for the screen.
 */
const menu = (label: string) => async (page: Page) => {
  await signedIn(page);
  await page.getByRole('button', { name: label, exact: true }).click();
};

/** The open dialog of that name is shown and has taken the keyboard focus. */
async function holdsFocus(page: Page, name: string) {
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog).toBeVisible();
  // Focus may move a moment after the dialog becomes visible, hence a poll and not a single
  // reading. `contains` is also true for the node itself, so focus on the dialog's own element
  // counts as well as focus on a control inside it.
  await expect
    .poll(() => dialog.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
}

/**
 * Signs in to the store, opens a product and presses its buy button with the buyer's code. The
 * outcome depends on the pair given and is left to the caller: 105 with ABC123456 leads to the
 * purchase summary, 101 with PAY123456 to the payment notice.
 */
const product = (id: number, code: string) => async (page: Page) => {
  await signedIn(page, true);
  await page.getByRole('button', { name: 'Appliances', exact: true }).click();
  await page.getByTestId(`product-${id}`).click();
  await page.getByTestId('product-code').fill(code);
  await page.getByTestId('buy-product').click();
};

/**
 * The test id finds the button that opens the filter, and `name` is the accessible name of the
 * dialog it must open.
 */
const storeFilter = (testID: string, name: string) => async (page: Page) => {
  await signedIn(page, true);
  await page.getByRole('button', { name: 'Appliances', exact: true }).click();
  await page.getByTestId(testID).click();
  await holdsFocus(page, name);
};

/**
 * Each row gives the test's name, the steps that bring the screen up, and a placeholder to wait
 * for before the audit where one is named. A row's steps must end with its dialog or sheet still
 * open, because the audit takes the page as they leave it.
 */
const SCREENS: [string, (page: Page) => Promise<void>, string][] = [
  [
    'identification, with the sign-in fields',
    async (page) => {
      await page.goto('/');
      const box = page.getByRole('checkbox', { name: "Ajouter des informations d'identification" });
      // A click toggles the box, so its starting state is checked first: on a box already ticked,
      // the same click would hide the sign-in fields that this row is meant to audit.
      await expect(box).not.toBeChecked();
      await box.click();
      await expect(box).toBeChecked();
    },
    'Entrez votre identifiant',
  ],
  [
    'the menu',
    async (page) => {
      await signedIn(page);
      await expect(page.getByTestId('home')).toBeVisible();
    },
    '',
  ],
  [
    'credit purchase, a tier group open',
    async (page) => {
      await menu('Achat Recharge SORINDO')(page);
      await addMeter(page, '1234567');
      // The first group opens by itself; a press closes it.
      const chevron = page.locator('[data-testid^="chevron-"]').first();
      // Waiting for "true" before the first press also waits for the groups to be there. The two
      // presses then go true, false, true, so the audit runs with the group open and its tiers in
      // the page.
      await expect(chevron).toHaveAttribute('aria-expanded', 'true');
      await chevron.click();
      await expect(chevron).toHaveAttribute('aria-expanded', 'false');
      await chevron.click();
      await expect(chevron).toHaveAttribute('aria-expanded', 'true');
    },
    '',
  ],
  ['power increase', menu('Augmentation puissance'), ''],
  ['subscription', menu('Souscription'), ''],
  ['relocation', menu('Déplacement compteur'), ''],
  ['my meters', menu('Mes compteurs'), ''],
  [
    'the removal sheet, which holds the focus',
    async (page) => {
      await menu('Mes compteurs')(page);
      await page.getByTestId('meters-add').click();
      await page.getByPlaceholder('Code compteur').fill('1234567');
      await page.getByTestId('meters-confirm').click();
      await page.getByTestId('remove-1234567').click();
      await holdsFocus(page, 'Confirmation suppression.');
    },
    '',
  ],
  [
    'the version dialog',
    async (page) => {
      // The version is checked once the customer is identified.
      await setVersionAnswer(PLATFORM, { mode: 'text', text: 'KO' });
      // The answer has to be set before the app opens, since the kept session identifies the
      // customer at once and the check follows.
      await openWithSession(page, { phone: PHONE });
      await holdsFocus(page, 'Erreur!');
    },
    '',
  ],
  [
    'the language sheet',
    async (page) => {
      await menu('Changer la langue')(page);
      await holdsFocus(page, 'Changer la langue');
    },
    '',
  ],
  [
    "the meter picker's list",
    async (page) => {
      await menu('Achat Recharge SORINDO')(page);
      await addMeter(page, '1234567');
      await page.getByTestId('compteur-dropdown').click();
      await holdsFocus(page, 'Compteur');
    },
    '',
  ],
  ["the store's payment filter", storeFilter('payment-filter', 'Filtrer par paiement'), ''],
  ["the store's category filter", storeFilter('category-filter', 'Filtrer par catégorie'), ''],
  [
    'the subscription sheet',
    async (page) => {
      await menu('Souscription')(page);
      await page.getByPlaceholder('Numéro formulaire').fill('ZZZ123456');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      await holdsFocus(page, 'Frais de souscription');
    },
    '',
  ],
  [
    'the purchase summary',
    async (page) => {
      await product(105, 'ABC123456')(page);
      await holdsFocus(page, 'Réfrigérateur à gaz');
    },
    '',
  ],
  [
    'the blocked-payment notice',
    async (page) => {
      await product(101, 'PAY123456')(page);
      await holdsFocus(page, 'Avertissement de paiement');
    },
    '',
  ],
  [
    'the "Oups !" dialog',
    async (page) => {
      await product(101, 'REF654321')(page);
      await holdsFocus(page, 'Oups !');
    },
    '',
  ],
  ['history', menu('Historique transaction'), ''],
  [
    "a transaction's detail",
    async (page) => {
      await menu('Historique transaction')(page);
      await addMeter(page, '1234567');
      // The lookahead keeps ids such as `transaction-detail` and `transaction-picture` out, which
      // share the prefix of the rows; without it `first()` could pick one of those instead of a
      // row.
      await page
        .getByTestId(/^transaction-(?!detail|picture)/)
        .first()
        .click();
      await holdsFocus(page, 'Détails de la Recharge');
    },
    '',
  ],
  [
    'the store',
    async (page) => {
      await signedIn(page, true);
      await page.getByRole('button', { name: 'Appliances', exact: true }).click();
      // Waiting for a product makes sure that the catalogue itself is audited, not the screen
      // before its answer has come.
      await expect(page.getByTestId('product-101')).toBeVisible();
    },
    '',
  ],
  [
    'a product page',
    async (page) => {
      await signedIn(page, true);
      await page.getByRole('button', { name: 'Appliances', exact: true }).click();
      await page.getByTestId('product-101').click();
      await expect(page.getByTestId('product-code')).toBeVisible();
    },
    '',
  ],
  [
    'the profile',
    async (page) => {
      await signedIn(page, true);
      await page.getByRole('button', { name: 'Profil', exact: true }).click();
    },
    '',
  ],
];

test.describe('accessibility', () => {
  // Every row becomes a test of its own, so one screen's finding does not stop the audit of the
  // next.
  for (const [name, open, shown] of SCREENS) {
    test(`${name}: no critical or serious finding`, async ({ page }) => {
      await open(page);
      if (shown) await expect(page.getByPlaceholder(shown)).toBeVisible();
      // Leaves time for entry animations to end. A dialog still fading in would be measured with
      // blended colours and give contrast pairs that the design does not have.
      await page.waitForTimeout(500);
      const findings = await audit(page);
      const contrast = findings.filter((finding) => finding.id === 'color-contrast');
      // The same pair comes back for every element that uses it, so the set prints it once per
      // finding: three grey labels on white give one pair, not three.
      for (const finding of contrast)
        console.log(`${name}: contrast ${[...new Set(finding.colours)].join('; ')}`);
      // Comparing the list itself with an empty one, and not its length, makes a failure print the
      // rule, impact and elements of each finding.
      expect(findings.filter((finding) => finding.id !== 'color-contrast')).toEqual([]);
    });
  }
});
