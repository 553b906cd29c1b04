/*
 * Drives the power-increase screen against the sandbox platform and checks both what the customer
 * sees and what the platform's journal recorded. A test reaches the screen through openService
 * with no meter saved, then addMeter brings up the offers of the meter it adds. The meter number
 * picks the case: 1234567 has three priced offers, 7654321 a single one.
 */
import { faults, journal, queueFault } from '../sandbox/control';
import { addMeter, openService } from './app';
import { expect, test, type Page } from './test';
import { PLATFORM } from './backends';

const openPower = (page: Page) => openService(page, 'Augmentation puissance', 'power');

const payments = () => journal(PLATFORM, 'platform');

test.describe('power increase', () => {
  test('a double tap on an offer sends one payment, then the menu asks to confirm it', async ({
    page,
  }) => {
    await openPower(page);
    await addMeter(page, '1234567');
    await expect(page.getByTestId('power-banner')).toContainText('0,5 kVA');
    await expect(page.getByText(/\sAr$/)).toHaveText(['25 000 Ar', '40 000 Ar', '60 000 Ar']);

    // Both clicks of the double tap reach the page at once. The journal is read only after the
    // home menu is back, so the payment has been answered by then, and a second one would make the
    // length 2.
    await page.getByTestId('power-3').dblclick();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByText('Veuillez valider le paiement')).toBeVisible();
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0].status).toBe(200);
    // Comparing the serialised text also pins the order of the keys and the types: the amount is
    // the string '40000', idReference the number 3. toEqual would let a changed order pass.
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: '40000',
        description: 'Augmentation puissance Sorindo',
        numDebit: '0341234567',
        identifier: '1234567',
        slug: 'power_up',
        type: '',
        idReference: 3,
      }),
    );
  });

  test('a refused payment says so and keeps the offers', async ({ page }) => {
    await openPower(page);
    await addMeter(page, '7654321');
    // Its second offer has no price: it is not offered.
    await expect(page.getByText(/\sAr$/)).toHaveText(['25 000 Ar']);
    await expect(page.getByText('3 kVA')).toHaveCount(0);

    // Queued before the tap, so that the payment it sends meets the 500.
    await queueFault(PLATFORM, { path: '/pay', fault: faults.status(500) });
    await page.getByText('25 000 Ar').click();
    await expect(
      page.getByText('Erreur sur le paiement de l’augmentation de puissance'),
    ).toBeVisible();
    await expect(page.getByTestId('power')).toBeVisible();
    await expect(page.getByText('25 000 Ar')).toBeVisible();
    // A single entry also shows that the refused payment was not sent again by itself.
    expect((await payments()).map((e) => e.status)).toEqual([500]);
  });

  test('without a saved meter points at the picker and asks nothing', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the screen opens, so a request sent while it loads is caught too.
    page.on('request', (request) => {
      if (request.url().includes('getAugmentationPuissance')) asked.push(request.url());
    });
    await openPower(page);
    await expect(
      page.getByText(
        'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('power-offers')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});
