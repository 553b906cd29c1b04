// Every dialog and sheet the app opens is the one family: one window named by its one title,
// a kind, buttons of one set that look the same wherever they are, one close mark, and
// nothing cut or past the edge on the two small screens the customers have.
import { faults, queueFault, setVersionAnswer } from '../sandbox/control';
import mg from '../src/i18n/locales/mg.json';
import { addMeter, openProduct, openRow, pressBackArrow, signedIn, verify } from './app';
import { PLATFORM } from './backends';
import { clippedTexts, expectFingerSized, expectNothingSideways } from './layout';
import { expect, test, type Page } from './test';

/**
 * Compared with the card's data-kind attribute, so these words must match the ones the app writes
 * there.
 */
type Kind = 'failure' | 'notice' | 'question' | 'detail';
/**
 * The values of data-look on a dialog's buttons, listed in the order in which the buttons must
 * stand.
 */
type Look = 'cancel' | 'secondary' | 'primary';

/** How a part of a dialog is drawn: what must be the same in every dialog. */
type Drawn = { ground: string; text: string; face: string; size: string; radius: string };

/**
 * Both tests below run once for each of these sizes.
 */
const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 760 },
];

/** A dialog's button: its look in the family and the words on it. */
type Button = [Look, string];

/**
 * The open dialog: its window named by its title, its kind, its buttons in the set's order
 * (Annuler, secondary, primary) with the words each bears, and how its title, buttons and
 * close mark are drawn.
 */
async function readDialog(page: Page, title: string, kind: Kind, shown: Button[], mark: boolean) {
  const looks = shown.map(([look]) => look);
  const window = page.getByRole('dialog', { name: title, exact: true });
  await expect(window).toBeVisible();
  const card = window.getByTestId('dialog');
  await expect(card).toHaveCount(1);
  await expect(card).toHaveAttribute('data-kind', kind);
  await expect(card.getByRole('heading')).toHaveCount(1);
  await expect(card.getByTestId('dialog-title')).toHaveText(title);
  const buttons = card.getByTestId('dialog-buttons').locator('[data-look]');
  // An empty list means that the button row itself must be absent, not just empty.
  if (looks.length) {
    // This check waits for the buttons; the two reads after it take the page as it is at that
    // moment, so it has to come first.
    await expect(buttons).toHaveCount(looks.length);
    expect(await buttons.evaluateAll((all) => all.map((one) => one.dataset.look))).toEqual(looks);
    // The buttons the screen names, each with its own words.
    expect(await buttons.allInnerTexts()).toEqual(shown.map(([, text]) => text));
  } else await expect(card.getByTestId('dialog-buttons')).toHaveCount(0);
  const close = card.getByTestId('dialog-close');
  await expect(close).toHaveCount(mark ? 1 : 0);
  // Measured once the window has grown to its size.
  await page.waitForTimeout(400);
  // Keyed by title and look, so a failure names the button. A look may occur only once in a
  // dialog: a second one would overwrite the first here, and again in lookOf below.
  const targets = Object.fromEntries(
    (await buttons.all()).map((button, i) => [`${title} ${looks[i]}`, button]),
  );
  if (mark) targets[`${title} ✖`] = close;
  await expectFingerSized(targets);
  if (mark) await expect(close).toHaveAccessibleName('Fermer');
  await expectNothingSideways(page);
  expect(await clippedTexts(page, '[data-testid="dialog"]')).toEqual([]);

  const drawn = (selector: string) =>
    card.locator(selector).evaluateAll((all) =>
      all.map((element): Drawn => {
        // Ground and radius belong to the box, but colour and font to the text element inside it,
        // marked dir="auto". Where there is no such child, as when the element is itself the text,
        // its own style is read.
        const label = element.querySelector('[dir="auto"]') ?? element;
        const style = getComputedStyle(element);
        return {
          ground: style.backgroundColor,
          text: getComputedStyle(label).color,
          face: getComputedStyle(label).fontFamily,
          size: getComputedStyle(label).fontSize,
          radius: style.borderTopLeftRadius,
        };
      }),
    );
  const [heading] = await drawn('[data-testid="dialog-title"]');
  const lookOf: Partial<Record<Look, Drawn>> = {};
  const drawnButtons = await drawn('[data-testid="dialog-buttons"] [data-look]');
  // Pairs by position, which holds because the looks on the page were checked above to equal this
  // list in the same order.
  looks.forEach((look, i) => (lookOf[look] = drawnButtons[i]));
  // A look or mark that the dialog lacks stays undefined, and the comparison at the end of the
  // journey leaves it out.
  return {
    heading,
    buttons: lookOf,
    mark: mark ? (await drawn('[data-testid="dialog-close"]'))[0] : undefined,
  };
}

// The viewport is set per group, so each size gets its own run of the full journey, with its own
// list of dialogs to compare.
for (const phone of PHONES) {
  test.describe(`at ${phone.width} px`, () => {
    test.use({ viewport: phone });

    test('every dialog and sheet is the one dialog', async ({ page }) => {
      test.setTimeout(180_000);
      // Collects how each dialog was drawn along the way; the family likeness can only be judged
      // once all of them have been read.
      const seen: { name: string; read: Awaited<ReturnType<typeof readDialog>> }[] = [];
      const check = async (
        name: string,
        title: string,
        kind: Kind,
        shown: Button[],
        mark = false,
      ) => seen.push({ name, read: await readDialog(page, title, kind, shown, mark) });

      // A refused sign-in.
      await page.goto('/');
      await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
      await page.getByRole('checkbox').click();
      await page.getByPlaceholder('Entrez votre identifiant').fill('demo');
      await page.getByPlaceholder('Entrez votre mot de passe').fill('not-this-one');
      await page.getByRole('button', { name: 'Envoyer' }).click();
      await check('sign-in failure', 'Oups !', 'failure', [], true);
      await page.getByTestId('dialog-close').click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);

      // The version check refused, then unanswered.
      await setVersionAnswer(PLATFORM, { mode: 'text', text: 'KO' });
      await signedIn(page);
      await check('version refused', 'Erreur!', 'failure', [['primary', 'OK']]);
      // The answer has to be set before signedIn starts the app again. With no reply at all, the
      // dialog also offers the customer's last codes, which a refusal does not.
      await setVersionAnswer(PLATFORM, { mode: 'drop' });
      await signedIn(page);
      await check('version offline', 'Erreur!', 'failure', [
        ['secondary', 'Voir mes derniers codes'],
        ['primary', 'OK'],
      ]);
      // Left on drop, the next start would raise the version dialog again and cover the rest of
      // the journey.
      await setVersionAnswer(PLATFORM, { mode: 'ok' });

      await signedIn(page, true);
      await page.getByText('Changer la langue').click();
      // No buttons are expected although the flags are buttons: they are choices in the dialog's
      // body, outside the dialog-buttons row.
      await check('language', 'Changer la langue', 'question', [], true);
      // Its buttons are the three flags, in their order.
      await expect(
        page.getByTestId('dialog').getByRole('button', { name: /^(Français|Malagasy|Anglais)/ }),
      ).toHaveText([/Français/, /Malagasy/, /Anglais/]);
      // Closes without choosing a language, so the French titles expected from here on still hold.
      await page.keyboard.press('Escape');

      await openRow(page, 'Achat Recharge SORINDO', 'buy');
      await page.getByTestId('header-add').click();
      await check('add meter', 'Ajout compteur', 'question', [
        ['cancel', 'Annuler'],
        ['primary', 'Ajouter'],
      ]);
      await page.getByTestId('dialog-cancel').click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await addMeter(page, '1234567');

      // A payment whose answer never came, then the same press again.
      await queueFault(PLATFORM, { path: '/pay', fault: faults.takenLate(5000) });
      await page.getByText('5 000 Ar', { exact: true }).click();
      await check('not confirmed', 'Paiement non confirmé', 'notice', [['primary', 'OK']]);
      await page.getByTestId('dialog-primary').click();
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page).toHaveURL('/');
      await openRow(page, 'Achat Recharge SORINDO', 'buy');
      await page.getByText('5 000 Ar', { exact: true }).click();
      await check('pay again', 'Payer encore ?', 'question', [
        ['cancel', 'Annuler'],
        ['secondary', 'Payer encore'],
      ]);
      // Cancelled, so the one unconfirmed payment stays as it was for the list opened next.
      await page.getByTestId('dialog-cancel').click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);

      await page.goto('/');
      await page.getByTestId('pending-payments').click();
      await check('payments list', 'Mes paiements', 'detail', [], true);
      await page.keyboard.press('Escape');

      await openRow(page, 'Historique transaction', 'recharge');
      await page
        .getByText(/^Code : /)
        .first()
        .click();
      await check('transaction detail', 'Détails de la Recharge', 'detail', [
        ['primary', 'Fermer'],
      ]);
      await page.keyboard.press('Escape');
      await page.goto('/');

      await page.getByRole('button', { name: 'Mes compteurs', exact: true }).click();
      await page.getByTestId('remove-1234567').click();
      await check('delete meter', 'Confirmation suppression.', 'question', [
        ['cancel', 'Annuler'],
        ['primary', 'Supprimer'],
      ]);
      // Cancelling keeps meter 1234567, which the rename dialog just below is opened on.
      await page.getByTestId('dialog-cancel').click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await page.getByTestId('rename-1234567').click();
      await check('name meter', 'Nom du compteur', 'question', [
        ['cancel', 'Annuler'],
        ['primary', 'Enregistrer'],
      ]);
      await page.getByTestId('dialog-cancel').click();
      await page.goto('/');

      await openRow(page, 'Souscription', 'subscribe');
      await page.getByPlaceholder('Numéro formulaire').fill('ABC123456');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      await check('subscription', 'Frais de souscription', 'question', [
        ['cancel', 'Annuler'],
        ['primary', 'Envoyer'],
      ]);
      await page.getByTestId('dialog-cancel').click();
      await page.goto('/');

      await openRow(page, 'Appliances', 'product-105');
      await openProduct(page, 105);
      // The code decides which dialog follows for the same product: ABC123456 brings the summary
      // to confirm, PAY123456 the payment warning.
      await verify(page, 'ABC123456');
      await check('purchase summary', 'Réfrigérateur à gaz', 'question', [
        ['cancel', 'Annuler'],
        ['primary', 'Confirmer'],
      ]);
      await page.getByTestId('dialog-cancel').click();
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await verify(page, 'PAY123456');
      // The one dialog of this journey that has both a button and a close mark.
      await check(
        'payment blocked',
        'Avertissement de paiement',
        'failure',
        [['primary', 'Voir le produit']],
        true,
      );

      // One title style (a failure's in red), one look per button, one close mark.
      const same = <T>(values: (T | undefined)[]) =>
        new Set(values.filter((v) => v !== undefined).map((v) => JSON.stringify(v)));
      // True when the title is drawn in the failure red, whatever kind was asked for. Computed
      // colours come back as rgb() text, hence the form of the constant.
      const kindOf = (name: string) =>
        seen.find((one) => one.name === name)!.read.heading.text === 'rgb(180, 35, 24)';
      // The colour is set to undefined, which JSON drops, so only ground, font, size and radius
      // are compared. With it, the red titles would make a second entry in the set.
      expect(same(seen.map(({ read }) => ({ ...read.heading, text: undefined })))).toHaveProperty(
        'size',
        1,
      );
      // Exact both ways: a failure whose title isn't red goes missing from the list, and any other
      // dialog in red is added to it. The order is that of the checks above.
      expect(seen.filter(({ name }) => kindOf(name)).map(({ name }) => name)).toEqual([
        'sign-in failure',
        'version refused',
        'version offline',
        'payment blocked',
      ]);
      // Dialogs without the look are skipped, and a size of 1 also requires that at least one
      // dialog had it: no reading at all would give 0.
      for (const look of ['cancel', 'secondary', 'primary'] as const)
        expect(same(seen.map(({ read }) => read.buttons[look]))).toHaveProperty('size', 1);
      // Compares the four dialogs opened with a mark: sign-in failure, language, payments list and
      // payment blocked.
      expect(same(seen.map(({ read }) => read.mark))).toHaveProperty('size', 1);
    });

    // Only readDialog's own checks matter here, for size, clipping and sideways overflow; the
    // drawings it returns are not compared. The words come from the app's own Malagasy file, so a
    // changed translation is followed without editing the test.
    test('in Malagasy, the dialogs of the longest texts hold as well', async ({ page }) => {
      test.setTimeout(120_000);
      const row = (label: string) => page.getByRole('button', { name: label, exact: true });
      await signedIn(page);
      // Still the French label, since the app starts in French; from the next step on, labels come
      // from mg.
      await page.getByText('Changer la langue').click();
      await row(mg.country.malagasy).click();
      // Waits until the menu is redrawn in Malagasy before going on.
      await expect(row(mg.home.buy)).toBeVisible();

      await row(mg.home.buy).click();
      await page.getByTestId('header-add').click();
      await readDialog(
        page,
        mg.header.add,
        'question',
        [
          ['cancel', mg.cancel],
          ['primary', mg.add],
        ],
        false,
      );
      await page.getByPlaceholder(mg.header.placeholder).fill('1234567');
      await page.getByTestId('dialog-primary').click();
      await expect(page.getByTestId('compteur-dropdown')).toContainText('1234567');

      // As in the French journey, this one fault serves two dialogs: the unconfirmed notice, then
      // the question when the same price is pressed again.
      await queueFault(PLATFORM, { path: '/pay', fault: faults.takenLate(5000) });
      await page.getByText('5 000 Ar', { exact: true }).click();
      await readDialog(
        page,
        mg.payment.unconfirmedTitle,
        'notice',
        [['primary', mg.widget.ok]],
        false,
      );
      await page.getByTestId('dialog-primary').click();
      await expect(page).toHaveURL('/');
      await row(mg.home.buy).click();
      await page.getByText('5 000 Ar', { exact: true }).click();
      await readDialog(
        page,
        mg.payment.againTitle,
        'question',
        [
          ['cancel', mg.cancel],
          ['secondary', mg.payment.payAgain],
        ],
        false,
      );
      await page.getByTestId('dialog-cancel').click();
      // Back through the app: a new start would be in French again.
      await pressBackArrow(page);

      await row(mg.home.meter).click();
      await page.getByTestId('remove-1234567').click();
      await readDialog(
        page,
        mg.confirmationRemove,
        'question',
        [
          ['cancel', mg.cancel],
          ['primary', mg.remove],
        ],
        false,
      );
      // Cancelling leaves the meter saved and closes the dialog, so that the back arrow beneath it
      // can be pressed.
      await page.getByTestId('dialog-cancel').click();
      await pressBackArrow(page);

      await row(mg.home.subscribe).click();
      await page.getByPlaceholder(mg.subscription.number).fill('ABC123456');
      await row(mg.verify).click();
      await readDialog(
        page,
        mg.subscription.sheetTitle,
        'question',
        [
          ['cancel', mg.cancel],
          ['primary', mg.send],
        ],
        false,
      );
    });
  });
}
