/*
 * Checks the layout of the app on a very small screen: no sideways scrolling, controls large
 * enough for a finger, and no text cut off at three font scales in three languages. A test brings
 * a state up through `openHome` and presses, lets it come to rest with `settle`, and then measures
 * it with the helpers of `./layout`. Measuring earlier could catch a sheet halfway through its
 * entry. Steps within a test share one page and its stored data, so a meter saved on one screen is
 * there on a later one, and an open sheet has to be closed before the menu under it is used.
 */
import { setVersionAnswer } from '../sandbox/control';
import en from '../src/i18n/locales/en.json';
import fr from '../src/i18n/locales/fr.json';
import mg from '../src/i18n/locales/mg.json';
import { backArrow, openWithSession } from './app';
import { clippedTexts, expectFingerSized, expectNothingSideways } from './layout';
import { expect, test, type Page } from './test';
import { PLATFORM } from './backends';

// A small phone: 320 × 568 css px.
test.use({ viewport: { width: 320, height: 568 } });

/** A customer who identified before, on the home menu; `scale` imitates the phone's font scale. */
async function openHome(page: Page, scale = 1) {
  // The scale travels in the address, so it holds for this page load; another call without it goes
  // back to 1. The wait that follows looks for the French label, so this must run before another
  // language is chosen.
  await openWithSession(page, { phone: '0341234567' }, `/?textScale=${scale}`);
  await expect(page.getByRole('button', { name: 'Mes compteurs', exact: true })).toBeVisible({
    timeout: 8000,
  });
}

/** The header's back arrow. */
async function settle(page: Page) {
  // Sheets and dialogs enter with a 250 ms animation.
  await page.waitForTimeout(400);
}

test.describe('a small screen', () => {
  test('never scrolls sideways, with a toast, a sheet or the version dialog shown', async ({
    page,
  }) => {
    // A toast: My meters refusing an empty code.
    await openHome(page);
    await page.getByRole('button', { name: 'Mes compteurs', exact: true }).click();
    await page.getByTestId('meters-add').click();
    await page.getByTestId('meters-confirm').click();
    // The refusal is awaited so that the width is measured while the toast is on the screen.
    await expect(page.getByText('shortCode incorrecte')).toBeVisible();
    await expectNothingSideways(page);

    // A sheet.
    await openHome(page);
    await page.getByText('Changer la langue').click();
    await expect(page.getByText('Malagasy', { exact: true })).toBeVisible();
    await settle(page);
    await expectNothingSideways(page);

    // The version dialog with the download site's address, which wraps inside its card.
    await setVersionAnswer(PLATFORM, { mode: 'text', text: 'KO' });
    // The app had already started when the answer changed. Reloading keeps the stored session and
    // makes the version check run again, this time with the new answer.
    await page.reload();
    const message = page.getByText(/Votre application est obsolète/);
    await expect(message).toBeVisible({ timeout: 8000 });
    await settle(page);
    await expectNothingSideways(page);
    // `boundingBox` gives null for an element that is not visible, so the visibility check above
    // has to come first. The text must stay within both edges of the card: with a card at x 20 and
    // 280 wide, it may start no earlier than 20 and end no later than 300.
    const card = (await page.getByRole('alert').boundingBox())!;
    const text = (await message.boundingBox())!;
    expect(text.x).toBeGreaterThanOrEqual(card.x);
    expect(text.x + text.width).toBeLessThanOrEqual(card.x + card.width);
    // The box can fit the card while an unbroken address runs out of the box itself. A
    // `scrollWidth` above the `clientWidth` reveals that case, which the two edge checks cannot
    // see.
    expect(await message.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
      true,
    );
  });

  test('every control a customer taps is at least 44 × 44 px', async ({ page }) => {
    await page.goto('/');
    await expectFingerSized({ 'check-box row': page.getByRole('checkbox') });

    await openHome(page);
    await page.getByText('Changer la langue').click();
    await expect(page.getByText('Malagasy', { exact: true })).toBeVisible();
    await expectFingerSized({
      flag: page.getByRole('button', { name: 'Malagasy', exact: true }),
    });
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop. The point near the top left corner stays clear of it.
    await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });

    await page.getByRole('button', { name: 'Mes compteurs', exact: true }).click();
    await page.getByTestId('meters-add').click();
    await page.getByPlaceholder('Code compteur').fill('1234567');
    await page.getByTestId('meters-confirm').click();
    await expectFingerSized({
      'back arrow': backArrow(page),
      'delete icon': page.getByTestId('remove-1234567'),
    });
    await backArrow(page).click();

    await page.getByRole('button', { name: 'Achat Recharge SORINDO', exact: true }).click();
    // No meter is added on this screen: the one saved under My meters above serves here. The tiers
    // must have loaded before the chevron of a group can be measured.
    await expect(page.getByText('Tarif 7 jours')).toBeVisible();
    await expectFingerSized({
      '"+" of the meter picker': page.getByTestId('header-add'),
      'chevron of a tier group': page.getByTestId(/^chevron-/).first(),
      'drop-down': page.getByTestId('compteur-dropdown'),
    });

    // The drop-down's list opens at its field.
    await page.getByTestId('compteur-dropdown').click();
    // The upper edge of the opened part is whichever of list and search field is higher, and it
    // must lie within 14 px of the field's lower edge. With a field at y 200 and 48 high, a search
    // box at 252 and a list at 300, the gap is 252 - 248 = 4 and passes; a list opened above the
    // field would fail.
    const field = (await page.getByTestId('compteur-dropdown').boundingBox())!;
    const list = (await page.getByTestId('compteur-dropdown flatlist').boundingBox())!;
    const search = (await page.getByTestId('compteur-search').boundingBox())!;
    expect(Math.abs(Math.min(list.y, search.y) - (field.y + field.height))).toBeLessThanOrEqual(14);
    await expectFingerSized({ 'drop-down row': page.getByTestId('1234567') });
    await page.keyboard.press('Escape');
  });

  test('the error dialog’s ✖ is a finger’s size', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
    await page.getByRole('checkbox').click();
    await page.getByPlaceholder('Entrez votre identifiant').fill('demo');
    await page.getByPlaceholder('Entrez votre mot de passe').fill('wrong');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByText('Oups !')).toBeVisible({ timeout: 8000 });
    await settle(page);
    // The button is found by its accessible name, since the ✖ is only what it shows.
    await expectFingerSized({ '✖': page.getByRole('button', { name: 'Fermer' }) });
  });
});

/**
 * Gives the add-meter placeholder in the language under test. `as const` on the list below keeps
 * the codes as literal types, so they can index this object.
 */
const CATALOGUES = { fr, en, mg };

for (const scale of [1, 1.3, 2]) {
  // Three scales by three languages make nine tests. French has no flag to press because the app
  // opens in it, and the other two flags carry their French names because they are chosen from the
  // French sheet.
  for (const [language, flag] of [
    ['fr', null],
    ['mg', 'Malagasy'],
    ['en', 'Anglais'],
  ] as const) {
    test(`at a font scale of ${scale}, in ${language}, no text is cut off`, async ({ page }) => {
      // The identification screen is in French in every language but its button.
      await page.goto(`/?textScale=${scale}`);
      // Ticking the box brings out the identifier and password fields, so their texts are measured
      // too.
      await page.getByRole('checkbox').click();
      await expect(page.getByPlaceholder('Entrez votre mot de passe')).toBeVisible();
      expect(await clippedTexts(page)).toEqual([]);

      await openHome(page, scale);
      if (flag) {
        await page.getByText('Changer la langue').click();
        await page.getByRole('button', { name: flag, exact: true }).click();
      }
      await page.waitForTimeout(300);
      expect(await clippedTexts(page)).toEqual([]);
      await expectNothingSideways(page);

      // The language sheet.
      await page.getByRole('button', { name: /langue|language|fiteny/i }).click();
      await settle(page);
      expect(await clippedTexts(page)).toEqual([]);
      await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
      await settle(page);

      // The add-meter sheet, and the delete sheet of My meters.
      await page.getByRole('button', { name: /Mes compteurs|My meters|Ny kaonterako/ }).click();
      await page.getByTestId('meters-add').click();
      await page.getByPlaceholder(CATALOGUES[language].header.placeholder).fill('7654321');
      await page.getByTestId('meters-confirm').click();
      // The meter just saved gives its code to the button's test id. The sheet is only measured
      // and then closed by its backdrop, without confirming the removal.
      await page.getByTestId('remove-7654321').click();
      await settle(page);
      expect(await clippedTexts(page)).toEqual([]);
      await expectNothingSideways(page);
      await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
      await settle(page);
      // My meters has to be left first, because the next row to press is on the home menu.
      await backArrow(page).click();
      await page.getByRole('button', { name: /Achat Recharge|Buy SORINDO|Fahana/ }).click();
      await page.getByTestId('header-add').click();
      await settle(page);
      expect(await clippedTexts(page)).toEqual([]);
      await expectNothingSideways(page);
    });
  }
}
