// On the two screen sizes of the customers' phones: a failure is told as it is (never blamed on
// the code typed, never "offline" while the store answered), a load is a spinner and no word of
// an empty list, one toast at a time and clear of the controls, one wait at a time, and the
// transaction detail closed by its "Fermer".
import { join } from 'node:path';

import { faults, journal, queueFault } from '../sandbox/control';
import en from '../src/i18n/locales/en.json';
import fr from '../src/i18n/locales/fr.json';
import mg from '../src/i18n/locales/mg.json';
import { addMeter, openRow, openService, pressBackArrow, signedIn } from './app';
import { PLATFORM, STORE } from './backends';
import { expect, test, type Locator, type Page } from './test';

/**
 * Every test below is registered once for each of these sizes.
 */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 760 },
];

const HISTORY = '/api/public/history/transaction';
const NO_OFFER = "Vous n'avez pas encore d'offre";
/**
 * Anchored at the start, as the offline line may go on with further words after these.
 */
const OFFLINE = /^Hors ligne/;

/**
 * The country value is a key of each catalogue's country table, so a language's label can be read
 * in any of the three. The const assertion keeps the keys literal, which lets them index the
 * table.
 */
const LANGUAGES = [
  { code: 'fr', catalogue: fr, country: 'french' },
  { code: 'mg', catalogue: mg, country: 'malagasy' },
  { code: 'en', catalogue: en, country: 'english' },
] as const;

/** Whether a text element stands on one line: under two lines' height of its font. */
const oneLine = (text: Locator) =>
  text.evaluate((element) => {
    const { height } = element.getBoundingClientRect();
    // With a 14 px font the limit is 33.6 px: one line of 20 px passes, two of 20 px make 40 and
    // fail.
    return height < 2 * 1.2 * parseFloat(getComputedStyle(element).fontSize);
  });

/** A picture of the page when SHOTS names a folder for them. */
async function shot(page: Page, name: string) {
  // Does nothing when SHOTS is unset. The names callers pass carry the size, so the pictures of
  // one phone do not overwrite those of the other.
  if (process.env.SHOTS) await page.screenshot({ path: join(process.env.SHOTS, `${name}.png`) });
}

/** Whether two elements' boxes overlap on the page. */
async function overlap(a: Locator, b: Locator) {
  // The boxes are read one after the other, so both elements must be visible and at rest. A hidden
  // one gives null and the comparison throws.
  const [one, two] = [(await a.boundingBox())!, (await b.boundingBox())!];
  // Edges that only touch do not overlap: a header ending at 56 and a toast starting at 56 give
  // false.
  return (
    one.x < two.x + two.width &&
    two.x < one.x + one.width &&
    one.y < two.y + two.height &&
    two.y < one.y + one.height
  );
}

/** The toast that shows `text`, once it has slid in and stands still. */
async function standingToast(page: Page, text: string) {
  const toast = page.getByText(text, { exact: true });
  await expect(toast).toBeInViewport({ ratio: 1 });
  // NaN equals nothing, so the first reading can never count as still. Readings of 40, 24, 16 and
  // 16 give false three times, then true.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const { y } = (await toast.boundingBox())!;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
  // A locator, not a position: the caller measures it again while the toast is still up.
  return toast;
}

for (const phone of PHONES) {
  const size = `${phone.width}x${phone.height}`;
  test.describe(`a ${phone.width} × ${phone.height} phone`, () => {
    // Applies to this describe block only, so the two sizes do not affect each other.
    test.use({ viewport: phone });

    test('a refused history says it could not be read, never that the phone is offline', async ({
      page,
    }) => {
      await openService(page, 'Historique transaction', 'recharge');
      // Queued before the meter is added, because adding it is what makes the page read the
      // history.
      await queueFault(STORE, { path: HISTORY, fault: faults.status(401) });
      await addMeter(page, '1234567');
      await expect(
        page.getByText('L’historique n’a pas pu être lu.', { exact: true }),
      ).toBeVisible();
      // These absences are checked only after the refusal shows; on a page still loading they
      // would pass for no reason.
      await expect(page.getByText(OFFLINE)).toHaveCount(0);
      await expect(page.getByText(NO_OFFER)).toHaveCount(0);
      // Asking again would be refused again.
      await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
      await shot(page, `history-refused-${size}`);

      // With the codes kept from a first visit, they show under the same words.
      await page.reload();
      // The fault was spent on the first read, so this one succeeds and gives the app codes to
      // keep.
      await expect(page.getByTestId('history-list')).toBeVisible();
      // Kept by now: the home menu shows the last code (a reload before would cut the write).
      await pressBackArrow(page);
      await expect(page.getByTestId('last-code')).toBeVisible();
      // A fresh fault for the next read, queued before the row opens the history again.
      await queueFault(STORE, { path: HISTORY, fault: faults.status(401) });
      await openRow(page, 'Historique transaction', 'recharge');
      // The time of saving changes with every run, so only its shape is fixed; the rest of the
      // line must match from start to end.
      await expect(page.getByTestId('history-offline')).toHaveText(
        /^L’historique n’a pas pu être lu · codes enregistrés le \d\d\/\d\d à \d\d:\d\d$/,
      );
      await expect(page.getByText(OFFLINE)).toHaveCount(0);
      await shot(page, `history-refused-kept-${size}`);
    });

    test('while the tiers, the history and the catalogue load, a spinner and no empty text', async ({
      page,
    }) => {
      // Read once while the spinner shows: a retrying check would pass once the answer came.
      const spinner = page.getByTestId('loading-overlay');
      // The single count stands between two checks of the spinner. If the spinner is there before
      // and after, the count was taken during the load and not once the answer had come.
      const loading = async (empty: string) => {
        await expect(spinner).toBeVisible();
        expect(await page.getByText(empty).count()).toBe(0);
        await expect(spinner).toBeVisible();
      };
      await openService(page, 'Achat Recharge SORINDO', 'buy');
      // The delay keeps the spinner up long enough for the three checks and the picture.
      await queueFault(PLATFORM, { path: '/ussd/list-palier', fault: faults.delay(1500) });
      await addMeter(page, '1234567');
      await loading(NO_OFFER);
      await shot(page, `tiers-loading-${size}`);
      // Waiting for a tier makes sure that the delayed answer has arrived before the page is left.
      await expect(page.getByText('5 000 Ar', { exact: true })).toBeVisible();

      await page.goto('/');
      await queueFault(STORE, { path: HISTORY, fault: faults.delay(1500) });
      await openRow(page, 'Historique transaction', 'recharge');
      await loading(NO_OFFER);
      await expect(page.getByTestId('history-list')).toBeVisible();

      await signedIn(page, true);
      // A failed first load is needed to get the "Réessayer" button that the second half presses.
      await queueFault(STORE, { path: '/api/appliance/stock/app', fault: faults.status(500) });
      await page.getByRole('button', { name: 'Appliances', exact: true }).click();
      await expect(page.getByText('Le chargement a échoué.', { exact: true })).toBeVisible();
      // "Réessayer": the catalogue loads again, without its empty text meanwhile.
      await queueFault(STORE, { path: '/api/appliance/stock/app', fault: faults.delay(1500) });
      await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
      // A reload of the catalogue has its own indicator, so the helper above, tied to the overlay,
      // does not serve here.
      const refreshing = page.getByTestId('products-refreshing');
      await expect(refreshing).toBeVisible();
      // Both sentences are ruled out: the old failure must be gone while loading, and the empty
      // catalogue must not be announced early.
      const empty = page.getByText(/^(Le chargement a échoué\.|Aucun produit trouvé)$/);
      expect(await empty.count()).toBe(0);
      await expect(refreshing).toBeVisible();
      await expect(page.getByTestId('product-101')).toBeVisible();
    });

    test('a newer toast takes the place of the one shown at once', async ({ page }) => {
      await openService(page, 'Souscription', 'subscribe');
      const field = page.getByPlaceholder('Numéro formulaire');
      // Too short to be a form number, which brings the first message. The second value has the
      // full length but is unknown, which brings a different one.
      await field.fill('ABC12');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      const first = page.getByText('Numéro Formulaire invalid', { exact: true });
      await expect(first).toBeVisible();
      await field.fill('XYZ999999');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      // Well within the first toast's 3.5 s: it does not wait its turn.
      await expect(page.getByText('Numéro formulaire inexistant', { exact: true })).toBeVisible({
        timeout: 1500,
      });
      await expect(first).toHaveCount(0);
    });

    test('a toast covers neither the header, the meter picker nor the payments line', async ({
      page,
    }) => {
      await openService(page, 'Achat Recharge SORINDO', 'buy');
      // A refused list of tiers is used here to bring up a toast while the meter picker is on
      // screen.
      await queueFault(PLATFORM, { path: '/ussd/list-palier', fault: faults.status(400) });
      await addMeter(page, '1234567');
      // Measured only once it stands still: overlap reads each box a single time and would
      // otherwise catch the toast on its way in.
      const onBuy = await standingToast(page, 'Entrer un code correct');
      for (const control of [
        page.getByRole('link').first(),
        page.getByTestId('compteur-dropdown'),
        page.getByTestId('header-add'),
      ])
        expect(await overlap(onBuy, control)).toBe(false);
      await shot(page, `toast-buy-${size}`);

      // The refusal was used up, so after the reload the tiers load and one can be pressed to pay.
      await page.reload();
      await page.getByText('5 000 Ar', { exact: true }).click();
      await expect(page.getByTestId('home')).toBeVisible();
      const onHome = await standingToast(page, 'Veuillez valider le paiement');
      // The toast and the payments line appear on the home menu after the same payment, so they
      // are the pair most likely to collide there.
      expect(await overlap(onHome, page.getByTestId('pending-payments'))).toBe(false);
      await shot(page, `toast-home-${size}`);
    });

    test('a payment’s wait takes the place of the subscription sheet and of the button', async ({
      page,
    }) => {
      await openService(page, 'Souscription', 'subscribe');
      await page.getByPlaceholder('Numéro formulaire').fill('ABC123456');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      // Without the delay the answer could come before the sheet has finished sliding away, and
      // there would be no wait left to look at.
      await queueFault(PLATFORM, { path: '/pay', fault: faults.delay(1500) });
      await page.getByRole('button', { name: 'Envoyer' }).click();
      const wait = page.getByTestId('payment-wait-text');
      await expect(wait).toBeVisible();
      // The sheet slides away while the wait still shows.
      await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);
      // Seen again after the sheet has gone, which shows that the wait outlived the sheet and
      // stood alone.
      await expect(wait).toBeVisible();
      await shot(page, `subscribe-wait-alone-${size}`);
      await expect(page.getByTestId('home')).toBeVisible();

      await page.goto('/');
      await openRow(page, 'Déplacement compteur', 'move');
      await addMeter(page, '1234567');
      await queueFault(PLATFORM, { path: '/pay', fault: faults.delay(1500) });
      await page.getByRole('button', { name: 'Envoyer 30 000 Ar' }).click();
      await expect(wait).toBeVisible();
      // Counted once between two checks of the wait, as with the spinner above: a retrying check
      // would pass after the payment ended.
      expect(await page.getByTestId('button-loading').count()).toBe(0);
      await expect(wait).toBeVisible();
      await expect(page.getByTestId('home')).toBeVisible();
      // One payment from the subscription and one from the meter move: neither screen sent its own
      // twice.
      expect(
        (await journal(PLATFORM, 'platform')).filter((one) => one.path === '/pay'),
      ).toHaveLength(2);
    });

    test('the transaction detail closes by its "Fermer", full width under the body', async ({
      page,
    }) => {
      await openService(page, 'Historique transaction', 'recharge');
      await addMeter(page, '1234567');
      await page
        .getByText(/^Code : /)
        .first()
        .click();
      const card = page.getByTestId('dialog');
      const close = card.getByRole('button', { name: 'Fermer', exact: true });
      // Exactly one button with this name, and no separate closing control two lines further down,
      // so the dialog has a single way to close on its face.
      await expect(close).toHaveCount(1);
      await expect(close).toHaveAttribute('data-look', 'primary');
      await expect(close).toBeInViewport({ ratio: 1 });
      await expect(card.getByTestId('dialog-close')).toHaveCount(0);
      const [button, whole] = [(await close.boundingBox())!, (await card.boundingBox())!];
      // The card's width, its margins aside.
      expect(button.width).toBeGreaterThan(whole.width * 0.8);
      await shot(page, `detail-${size}`);
      await close.click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
    });

    // Inside the loop over sizes, so three languages on two phones make six tests.
    for (const { code, catalogue, country } of LANGUAGES) {
      test(`in ${code}: the language sheet marks its language, a sale's price keeps clear of its date, the filters hold on one line`, async ({
        page,
      }) => {
        // Exact, because a label may be part of a longer one in some language. Labels come from
        // the catalogues, so a changed translation does not break the test.
        const row = (label: string) => page.getByRole('button', { name: label, exact: true });
        await signedIn(page, true);
        // A meter first, in French: its history holds a sale.
        await openRow(page, fr.home.resend, 'recharge');
        await addMeter(page, '1234567');
        await pressBackArrow(page);
        // The app starts in French, so French needs no switch. For the others the sheet is still
        // in French at this point, hence the labels from the French catalogue.
        if (code !== 'fr') {
          await page.getByText(fr.home.language, { exact: true }).click();
          await row(fr.country[country]).click();
          // The sheet must be gone before it is opened again, or the checks below could look at
          // the closing one.
          await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
        }
        await page.getByText(catalogue.home.language, { exact: true }).click();
        const sheet = page.getByTestId('bottom-sheet');
        // One marked entry and no more: a mark left on the former language would make two.
        await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(1);
        await expect(sheet.locator('[aria-pressed="true"]')).toContainText(
          catalogue.country[country],
        );
        await expect(sheet).toBeInViewport({ ratio: 1 });
        await shot(page, `language-${code}-${size}`);
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);

        await row(catalogue.home.resend).click();
        // The step up to the parent element keeps the price and the date to those of this sale,
        // not of another row.
        const sale = page.getByText(/Radio FM solaire/).locator('xpath=..');
        await expect(sale).toBeVisible();
        // The thousands and the currency are joined by no-break spaces, which a pattern has to
        // spell out; ordinary spaces would not match.
        const price = sale.getByText(/45\u00a0000\u00a0Ar/).first();
        const date = sale.getByText(/\d\d:\d\d$/);
        expect(await overlap(price, date)).toBe(false);
        await shot(page, `history-sale-${code}-${size}`);
        await pressBackArrow(page);

        await row(catalogue.home.meter).click();
        await shot(page, `meters-${code}-${size}`);
        await pressBackArrow(page);

        await row(catalogue.home.appliance).click();
        await expect(page.getByTestId('product-101')).toBeVisible();
        // Both filters are still unset, so they show their labels, which differ in length from one
        // language to the next.
        for (const label of [catalogue.store.paymentFilter, catalogue.store.categoryFilter])
          expect(await oneLine(page.getByText(label, { exact: true }))).toBe(true);
        await shot(page, `store-${code}-${size}`);
      });
    }
  });
}
