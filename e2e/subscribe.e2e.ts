/*
 * Follows a subscription from the form number to the payment and checks the request that reaches
 * the platform. The number is verified first, which opens a sheet with the fee; its button then
 * pays. Payments are read from the sandbox's journal after the screen has settled, so a missing,
 * doubled or unwanted one shows up.
 */
import { faults, journal, queueFault } from '../sandbox/control';
import { openService } from './app';
import { expect, test, type Page } from './test';
import { PLATFORM } from './backends';

// The browser tests' build opens every service (EXPO_PUBLIC_DISABLED_SERVICES=none).
const openSubscribe = (page: Page) => openService(page, 'Souscription', 'subscribe');

/**
 * Does not wait for the answer: a number may open the sheet or bring an error, and each test
 * checks its own case.
 */
async function verify(page: Page, text: string) {
  await page.getByPlaceholder('Numéro formulaire').fill(text);
  await page.getByRole('button', { name: 'Vérifier' }).click();
}

const payments = () => journal(PLATFORM, 'platform');

test.describe('subscription', () => {
  test('a double tap on "Envoyer" pays the verified form once, then the menu asks to confirm it', async ({
    page,
  }) => {
    await openSubscribe(page);
    const field = page.getByPlaceholder('Numéro formulaire');
    // Typed key by key as a customer would. Ten characters go in and nine stay: the last 7 is
    // dropped.
    await field.pressSequentially('abc1234567');
    await expect(field).toHaveValue('abc123456');
    await page.getByRole('button', { name: 'Vérifier' }).click();
    await expect(page.getByTestId('subscribe-summary')).toHaveText(
      'Le frais de Souscription de Rakoto Tahina avec la puissance 0,5 kVA est de 50 000 Ar',
    );

    await page.getByRole('button', { name: 'Envoyer' }).dblclick();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByText('Veuillez valider le paiement')).toBeVisible();
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0].status).toBe(200);
    // The text comparison also fixes key order and types: the amount is the string "50000". The
    // number typed in small letters has to leave in capitals.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: '50000',
        description: 'Souscription Sorindo',
        numDebit: '0341234567',
        identifier: 'ABC123456',
        slug: 'subscription',
        type: '',
        idReference: 0,
      }),
    );
  });

  test('a refused payment says so and keeps the sheet; an unknown number opens none', async ({
    page,
  }) => {
    await openSubscribe(page);
    await verify(page, 'XYZ999999');
    await expect(page.getByText('Numéro formulaire inexistant')).toBeVisible();
    await expect(page.getByTestId('subscribe-sheet')).toHaveCount(0);

    await verify(page, 'ZZZ123456');
    await expect(page.getByTestId('subscribe-summary')).toContainText('75 000 Ar');
    // Queued after the verification and before the press, so that it meets the payment.
    await queueFault(PLATFORM, { path: '/pay', fault: faults.status(500) });
    await page.getByRole('button', { name: 'Envoyer' }).click();
    await expect(page.getByText('Erreur sur le paiement de la souscription')).toBeVisible();
    await expect(page.getByTestId('subscribe-summary')).toBeVisible();
    // One entry with status 500 also shows that the app did not send the refused payment again by
    // itself.
    expect((await payments()).map((e) => e.status)).toEqual([500]);
  });

  test('details without a fee show the sentence, no "Envoyer", and send nothing', async ({
    page,
  }) => {
    await openSubscribe(page);
    await verify(page, 'SAN000000');
    await expect(page.getByTestId('subscribe-summary')).toContainText('Rabe Nirina');
    // Checked after the summary has appeared, since a button that is merely not drawn yet would
    // pass as well.
    await expect(page.getByRole('button', { name: 'Envoyer' })).toHaveCount(0);
    await expect(page.getByTestId('subscribe')).toBeVisible();
    expect(await payments()).toEqual([]);
  });
});
