// The faults a small phone showed, on the two screen sizes of the cheap phones the customers
// have: nothing past the screen's edge, no field too low, nothing cut, nothing hidden.
import { faults, mintToken, queueFault } from '../sandbox/control';
import mg from '../src/i18n/locales/mg.json';
import { addMeter, backArrow, openProduct, openWithSession, verify } from './app';
import { PLATFORM, STORE } from './backends';
import { clippedTexts, expectFingerSized, expectNothingSideways } from './layout';
import { expect, test, type Locator, type Page } from './test';

/**
 * One describe block is built per entry by the loop below, and its size becomes the viewport, so a
 * size added here runs the whole set of tests again. A check that holds on one width alone has to
 * read phone.width, as the recharge code test does at 360.
 */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 760 },
];

/** On the home menu as a customer signed in to the store too; `scale` is the font scale. */
async function openHome(page: Page, scale = 1) {
  // The token and the user id come from one mintToken reply and go into the session together,
  // before the page opens.
  const { jwtToken, id } = await mintToken(STORE, 'demo', 600);
  await openWithSession(
    page,
    { phone: '0341234567', token: jwtToken, userID: id },
    `/?textScale=${scale}`,
  );
  // Returning means the menu is drawn, so callers click its buttons or measure them straight away.
  // The wait has a limit of its own, 8 s, as it covers the app's whole start.
  await expect(page.getByRole('button', { name: 'Appliances', exact: true })).toBeVisible({
    timeout: 8000,
  });
}

/**
 * Resolves once the card product-101 shows, which lets a caller take single, unrepeated measures
 * right after it.
 */
async function openStore(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'Appliances', exact: true }).click();
  await expect(page.getByTestId('product-101')).toBeVisible();
}

/**
 * One snapshot, with no retry. boundingBox gives null for an element that is not visible, and the
 * "!" merely quiets the type checker, so the target must be shown beforehand or reading a side
 * throws. Where a dialog is still growing, call it inside a poll.
 */
const box = async (target: Locator) => (await target.boundingBox())!;

/** How many lines the part `part` of the text of `target` is drawn on. */
const linesOf = (target: Locator, part: string) =>
  target.evaluate((element, wanted) => {
    // Range offsets count characters within a text node, hence the walk over text nodes. The part
    // must lie whole inside one of them: a part split between nested elements is not found.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      // An inline text has a client rectangle for each line it is drawn on, and pieces on one line
      // share a top. Rounding merges tops that differ by a fraction: 100.2, 100.4 and 120.3 give
      // the set 100 and 120, so two lines.
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    }
    // Zero means the part was not found. A test that expects 1 therefore fails on a missing text
    // as well as on a wrapped one.
    return 0;
  }, part);

/**
 * On how many lines a grouped code is drawn, and how many of its groups are cut over two lines.
 */
const codeLines = (target: Locator) =>
  target.evaluate((element) => {
    // The first text node is taken for the whole code, so the code must be drawn as one text. An
    // element without text makes the next line throw.
    const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!;
    const text = node.textContent ?? '';
    // Takes offsets, unlike the outer function of the same name. It has to be defined in here,
    // because a function given to evaluate runs in the page and cannot reach this module's scope.
    const linesOf = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to);
      return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
    };
    // Start of the current group within the text. For "12345 67890" the groups are measured at 0
    // to 5 and 6 to 11; the extra 1 steps over the space that split removed, so groups must be
    // parted by exactly one space.
    let at = 0;
    let cut = 0;
    for (const group of text.split(' ')) {
      if (linesOf(at, at + group.length) > 1) cut += 1;
      at += group.length + 1;
    }
    return { digits: text.replace(/\D/g, '').length, lines: linesOf(0, text.length), cut };
  });

/** The look of a button and of its label. */
const buttonLook = (target: Locator) =>
  target.evaluate((element) => {
    // Colour and font are read from the label, whose own style may differ from the button's; a
    // target without such a child is its own label. Computed values are returned, so two buttons
    // styled by different means can still be compared.
    const label = element.querySelector('[dir="auto"]') ?? element;
    return {
      ground: getComputedStyle(element).backgroundColor,
      text: getComputedStyle(label).color,
      face: getComputedStyle(label).fontFamily,
    };
  });

for (const phone of PHONES) {
  test.describe(`a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone });

    test('the power banner stays inside the screen, at a large font scale too', async ({
      page,
    }) => {
      // The app is opened afresh for each scale, since the scale travels in the page address. The
      // build must have its text scale setting on (e2e/run.mjs) for that.
      for (const scale of [1, 2]) {
        await openHome(page, scale);
        await page.getByRole('button', { name: 'Augmentation puissance', exact: true }).click();
        await addMeter(page, '1234567');
        const banner = page.getByTestId('power-banner');
        // Waits for the banner's content first, because the measures below are taken once and
        // would otherwise see an unfinished layout.
        await expect(banner).toContainText('0,5 kVA');
        await expectNothingSideways(page);
        const outer = await box(banner);
        const title = await box(page.getByTestId('power-banner-title'));
        // Both edges are checked, as a text too wide can stick out on either side. With a banner
        // from 16 to 304, a title at 24 may be at most 280 wide.
        expect(title.x).toBeGreaterThanOrEqual(outer.x);
        expect(title.x + title.width).toBeLessThanOrEqual(outer.x + outer.width);
        expect(await clippedTexts(page)).toEqual([]);
      }
    });

    test('the catalogue’s search field has its height at once, and the filters cut nothing', async ({
      page,
    }) => {
      await openStore(page);
      // As soon as the first cards show, before any later layout.
      expect((await box(page.getByTestId('products-search'))).height).toBeGreaterThanOrEqual(40);
      // These two waits let the filters get their labels before the cut texts are looked for.
      await expect(page.getByTestId('payment-filter')).toContainText('Filtrer par paiement');
      await expect(page.getByTestId('category-filter')).toContainText('Filtrer par catégorie');
      // The catalogue; the tab bar's raised icon stands out of its item by design.
      expect(await clippedTexts(page, '[data-testid="products"]')).toEqual([]);
      await expectNothingSideways(page);
      // Measured a second time, now that the filters are laid out: the height must hold, not just
      // start right.
      expect((await box(page.getByTestId('products-search'))).height).toBeGreaterThanOrEqual(40);
    });

    test('the history keeps its Malagasy title clear of the back arrow, and each amount with its unit', async ({
      page,
    }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Historique transaction', exact: true }).click();
      await addMeter(page, '1234567');
      await backArrow(page).click();
      await page.getByText('Changer la langue').click();
      await page.getByRole('button', { name: 'Malagasy', exact: true }).click();
      // From here the labels come from the Malagasy locale file, so a changed translation does not
      // break the lookup.
      await page.getByRole('button', { name: mg.home.resend, exact: true }).click();
      const title = page.getByRole('heading', { name: mg.screens.resend });
      await expect(title).toBeVisible();
      const arrow = await box(backArrow(page));
      const heading = await box(title);
      // The heading must begin at or after the arrow's right edge: an arrow at 8 that is 44 wide
      // asks for 52 or more.
      expect(heading.x).toBeGreaterThanOrEqual(arrow.x + arrow.width);
      expect(await clippedTexts(page)).toEqual([]);
      await expectNothingSideways(page);

      // The Kit TV solaire's price, the longest of the history's sales.
      const sale = page.getByText('Vidiny: 1\u00a0100\u00a0000\u00a0Ar').first();
      await sale.scrollIntoViewIfNeeded();
      // Looks at the amount alone, so the label before it may sit on another line. The no-break
      // spaces are needed: indexOf compares exactly, and plain spaces would give 0.
      expect(await linesOf(sale, '1\u00a0100\u00a0000\u00a0Ar')).toBe(1);
    });

    test('the catalogue’s filters and each of their choices are a finger’s size', async ({
      page,
    }) => {
      await openStore(page);
      for (const filter of ['payment-filter', 'category-filter']) {
        expect((await box(page.getByTestId(filter))).height).toBeGreaterThanOrEqual(44);
        await page.getByTestId(filter).click();
        const choices = page.getByTestId(`${filter} flatlist`).getByRole('button');
        await expect(choices.first()).toBeVisible();
        // evaluateAll does not wait for elements, which is why the first choice is awaited above.
        const heights = await choices.evaluateAll((rows) =>
          rows.map((row) => row.getBoundingClientRect().height),
        );
        // An empty list would pass the next check without anything measured.
        expect(heights.length).toBeGreaterThan(1);
        // Comparing the too-small heights with an empty list makes a failure print them.
        expect(heights.filter((height) => height < 44)).toEqual([]);
        // Clicks near the corner, because the middle of the backdrop may lie under the list. The
        // list must be gone before the next filter is pressed.
        await page.getByTestId(`${filter} backdrop`).click({ position: { x: 5, y: 5 } });
        await expect(page.getByTestId(`${filter} flatlist`)).toBeHidden();
      }
    });

    test('the catalogue’s search ignores accents and case', async ({ page }) => {
      await openStore(page);
      await page.getByTestId('products-search').fill('REFRIGERATEUR');
      // The prefix matches test ids such as product-101 and product-105. The exact count waits for
      // the filtering to finish and fails on too many results as on too few.
      await expect(page.locator('[data-testid^="product-1"]')).toHaveCount(3);
      await expect(page.getByTestId('product-105')).toContainText('Réfrigérateur à gaz');
      await expectNothingSideways(page);
    });

    test('the home menu’s Profil lines up with Appliances', async ({ page }) => {
      await openHome(page);
      const appliances = await box(page.getByText('Appliances', { exact: true }));
      const profile = await box(page.getByText('Profil', { exact: true }));
      // Compares the tops of the two texts and leaves one pixel for fractions: 50.4 against 51.2
      // passes.
      expect(Math.abs(profile.y - appliances.y)).toBeLessThanOrEqual(1);
    });

    test('the blocked-payment notice shows its button without a scroll', async ({ page }) => {
      await openStore(page);
      await openProduct(page, 105);
      // The value given here decides the outcome: this one leads to the blocked notice, whereas
      // ABC123456 leads to the purchase summary in the tests below.
      await verify(page, 'PAY123456');
      const notice = page.getByTestId('payment-blocked');
      await expect(notice.getByText('Avertissement de paiement')).toBeVisible();
      const button = notice.getByRole('button', { name: 'Voir le produit' });
      // Ratio 1 asks for the whole button; by default a sliver in view would do.
      await expect(button).toBeInViewport({ ratio: 1 });
      // Measured once the dialog has grown to its size.
      await expect(() => expectFingerSized({ 'Voir le produit': button })).toPass();
      // The rows above it scroll, down to the last one.
      await notice.getByText('Date limite :').scrollIntoViewIfNeeded();
      await expect(notice.getByText('Date limite :')).toBeInViewport();
      // Checked again after the scroll, since a button that moved along with the rows would have
      // left its place.
      await expect(button).toBeInViewport({ ratio: 1 });
    });

    test('the recharge code of the history’s detail is large, grouped, with finger-sized Copier and Partager', async ({
      page,
    }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Historique transaction', exact: true }).click();
      await addMeter(page, '1234567');
      await page
        .getByText(/^Code : /)
        .first()
        .click();
      const code = page.getByTestId('detail-code');
      await expect(code).toHaveText(/^\d{5}( \d{5})+$/);
      const fontSize = (target: Locator) =>
        target.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
      // Larger than the other values of the card.
      const valueSize = await fontSize(page.getByText('PASS', { exact: false }).first());
      // A value drawn at 16 px asks for a code of at least 20.8 px.
      expect(await fontSize(code)).toBeGreaterThanOrEqual(valueSize * 1.3);
      expect(await linesOf(code, (await code.textContent())!)).toBe(1);
      const copy = page.getByRole('button', { name: 'Copier' });
      const share = page.getByRole('button', { name: 'Partager' });
      // 48 dp, as Android asks for; measured once the dialog has grown to its size.
      for (const target of [copy, share]) {
        await expect
          .poll(async () => {
            // Both sides are read from the same snapshot and rounded, so 47.6 counts as 48.
            const { width, height } = await box(target);
            return Math.round(width) >= 48 && Math.round(height) >= 48;
          })
          .toBe(true);
      }
      await expectNothingSideways(page);
    });

    test('the recharge code of the home card and of the payments list: one line at 360, cut only between groups at 320; one Copier', async ({
      page,
    }) => {
      const meter = '1234567';
      // Asks the store directly, past the page, so the wait below does not depend on what the app
      // has fetched.
      const history = async () => {
        const url = `${STORE}/api/public/history/transaction?shortCode=${meter}&numberItem=50`;
        return ((await (await fetch(url)).json()) as unknown[]).length;
      };
      await openHome(page);
      await page.getByRole('button', { name: 'Achat Recharge SORINDO', exact: true }).click();
      await addMeter(page, meter);
      // Has to be counted before the payment: with 3 entries now, the recharge has come once there
      // are 4.
      const seeded = await history();
      await page.getByText('5 000 Ar', { exact: true }).click();
      await expect(page.getByText('Veuillez valider le paiement', { exact: true })).toBeVisible();
      await expect(page.getByTestId('pending-payments')).toBeVisible();
      // The platform's recharge comes; the history screen then learns its code.
      await expect.poll(history).toBe(seeded + 1);
      await page.getByRole('button', { name: 'Historique transaction', exact: true }).click();
      // The list must be loaded before the back arrow leaves the screen, as the home card is then
      // expected to hold the code.
      await expect(page.getByText(/^Code : /).first()).toBeVisible();
      await backArrow(page).click();

      const card = page.getByTestId('last-code-digits');
      await expect(card).toHaveText(/^\d{5}( \d{5}){3}$/);
      await expect(page.getByTestId('pending-payments')).toContainText('Code reçu');
      // The card's text, settled by the pattern above, serves as the expected value here and in
      // the list, so all three places must show the same code.
      await expect(page.getByTestId('pending-payments-code')).toHaveText(
        (await card.textContent())!,
      );
      await page.getByTestId('pending-payments').click();
      const list = page.getByTestId('payments-list');
      const listed = list.getByTestId('payment-code');
      await expect(listed).toHaveText((await card.textContent())!);
      for (const code of [card, listed]) {
        const drawn = await codeLines(code);
        // Twenty digits prove that the measured text node holds the full code, without which the
        // line counts would mean little.
        expect(drawn.digits).toBe(20);
        expect(drawn.cut).toBe(0);
        if (phone.width >= 360) expect(drawn.lines).toBe(1);
      }
      expect(await clippedTexts(page, '[data-testid="payments-list"]')).toEqual([]);
      await expectNothingSideways(page);

      // Read while the list is open, as Escape closes it before the home card's button is looked
      // at.
      const listCopy = await buttonLook(list.getByRole('button', { name: 'Copier', exact: true }));
      await page.keyboard.press('Escape');
      await expect(list).toBeHidden();
      const cardCopy = await buttonLook(page.getByTestId('last-code-copy'));
      expect(cardCopy).toEqual(listCopy);
      expect(cardCopy.face).toContain('Heebo-Bold');
      // The Bold face is the app's own, not the browser's thickened Regular.
      const boldFaces = await page.evaluate(async () =>
        (await document.fonts.load('16px Heebo-Bold')).map((face) => face.status),
      );
      // fonts.load gives the declared faces that match, and an empty list when none is declared,
      // so a missing font fails here too.
      expect(boldFaces).toEqual(['loaded']);
    });

    test('the purchase summary shows the amount to pay beside "Confirmer", without a scroll', async ({
      page,
    }) => {
      await openStore(page);
      await openProduct(page, 105);
      await verify(page, 'ABC123456');
      const summary = page.getByTestId('purchase-summary');
      await expect(summary.getByTestId('summary-to-pay')).toContainText('290\u00a0000\u00a0AR');
      // Nothing scrolls between these two checks, so passing both means the amount and the button
      // are in view together.
      await expect(summary.getByText('Montant à payer:')).toBeInViewport({ ratio: 1 });
      await expect(summary.getByTestId('confirm-purchase')).toBeInViewport({ ratio: 1 });
    });

    test('the Malagasy notice of a payment not confirmed centres its title as its text', async ({
      page,
    }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Achat Recharge SORINDO', exact: true }).click();
      await addMeter(page, '1234567');
      await backArrow(page).click();
      await page.getByText('Changer la langue').click();
      await page.getByRole('button', { name: 'Malagasy', exact: true }).click();
      await page.getByRole('button', { name: mg.home.buy, exact: true }).click();
      // Queued before the press, so that it is in place when the request leaves. The build stops
      // waiting for a payment after 3 s (e2e/run.mjs) and this answer takes 5 s, which brings up
      // the notice; hence the 10 s allowed for its title.
      await queueFault(PLATFORM, { path: '/pay', fault: faults.takenLate(5000) });
      await page.getByText('5\u00a0000\u00a0Ar', { exact: true }).click();
      const notice = page.getByTestId('alert-modal');
      const title = notice.getByText(mg.payment.unconfirmedTitle, { exact: true });
      await expect(title).toBeVisible({ timeout: 10_000 });
      const card = await box(notice.getByRole('alert'));
      // The middle of each line drawn, title and text alike, is the card's middle.
      for (const text of [title, notice.getByText(mg.payment.unconfirmed, { exact: true })]) {
        const middles = await text.evaluate((element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          // Lines only: the blank where a line breaks has a box of its own.
          return Array.from(range.getClientRects())
            .filter((rect) => rect.width > 8)
            .map((rect) => rect.left + rect.width / 2);
        });
        for (const middle of middles) {
          // A card at 20 that is 280 wide has its middle at 160, so a line drawn from 61 to 261,
          // middle 161, passes.
          expect(Math.abs(middle - (card.x + card.width / 2))).toBeLessThanOrEqual(2);
        }
      }
    });

    test('without a meter, the arrow points at the picker’s "+", in French and in Malagasy', async ({
      page,
    }) => {
      const middle = async (target: Locator) => {
        const { x, width } = await box(target);
        return x + width / 2;
      };
      // Compares horizontal middles and measures both again on each poll, so a layout still
      // settling does not fail it. The arrow shows while no meter is added, which is why this test
      // never calls addMeter.
      const expectArrowAtPlus = async () => {
        const arrow = page.getByTestId('no-meter-arrow');
        await expect(arrow).toBeVisible();
        await expect
          .poll(async () =>
            Math.abs((await middle(arrow)) - (await middle(page.getByTestId('header-add')))),
          )
          .toBeLessThanOrEqual(2);
      };
      await openHome(page);
      await page.getByRole('button', { name: 'Achat Recharge SORINDO', exact: true }).click();
      await expectArrowAtPlus();
      await backArrow(page).click();
      await page.getByText('Changer la langue').click();
      await page.getByRole('button', { name: 'Malagasy', exact: true }).click();
      await page.getByRole('button', { name: mg.home.power, exact: true }).click();
      await expectArrowAtPlus();
    });

    test('"Acheter" and "Confirmer" are busy while their request runs', async ({ page }) => {
      await openStore(page);
      await openProduct(page, 105);
      // Holds the reply back long enough for the busy state to be seen, yet 1.5 s stays under the
      // build's 3 s request time-out, so the verification still succeeds.
      await queueFault(STORE, {
        path: '/api/tovren/client/verification',
        fault: faults.delay(1500),
      });
      await verify(page, 'ABC123456');
      // Found by test id, because its label goes away while it is busy.
      const buy = page.getByTestId('buy-product');
      await expect(buy).toHaveAttribute('aria-busy', 'true');
      await expect(buy).toBeDisabled();
      await expect(buy).not.toContainText('Acheter');
      const summary = page.getByTestId('purchase-summary');
      await expect(summary).toBeVisible();
      // The busy mark must also clear once the reply is in, not just appear.
      await expect(buy).not.toHaveAttribute('aria-busy', 'true');

      await queueFault(STORE, { path: '/api/appliance/payment/mvola', fault: faults.delay(1500) });
      const confirm = page.getByTestId('confirm-purchase');
      await confirm.click();
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      await expect(confirm).toBeDisabled();
      // The delayed reply still has to lead on to the next step, so the busy state is shown to end
      // in a result.
      await expect(page.getByText('Veuillez valider le paiement ...')).toBeVisible();
    });
  });
}
