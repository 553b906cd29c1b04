import { faults, journal, queueFault } from '../sandbox/control';
import { addMeter, openService } from './app';
import { expect, test, type Page } from './test';
import { PLATFORM } from './backends';

// The browser tests' build opens every service (EXPO_PUBLIC_DISABLED_SERVICES=none).
const openMove = (page: Page) => openService(page, 'Déplacement compteur', 'move');

const send = (page: Page) => page.getByRole('button', { name: 'Envoyer' });
const payments = () => journal(PLATFORM, 'platform');

test.describe('meter relocation', () => {
  test('a double tap pays the relocation once, then the menu asks to confirm it', async ({
    page,
  }) => {
    await openMove(page);
    await addMeter(page, '1234567');
    await send(page).dblclick();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByText('Veuillez valider le paiement')).toBeVisible();
    const entries = await payments();
    expect(entries).toHaveLength(1);
    expect(entries[0].status).toBe(200);
    expect(JSON.stringify(entries[0].body)).toBe(
      JSON.stringify({
        amount: '30000',
        description: 'Deplacement Compteur Sorindo',
        numDebit: '0341234567',
        identifier: '1234567',
        slug: 'move_meter',
        type: '',
        idReference: 0,
      }),
    );
  });

  test('a refused payment, or a price without amount, says so and stays', async ({ page }) => {
    await openMove(page);
    await addMeter(page, '1234567');
    await queueFault(PLATFORM, { path: '/pay', fault: faults.status(500) });
    await send(page).click();
    await expect(page.getByText('Erreur sur le paiement du déplacement compteur')).toBeVisible();
    await expect(page.getByTestId('move')).toBeVisible();
    expect((await payments()).map((e) => e.status)).toEqual([500]);

    await addMeter(page, '4567890');
    await expect(page.getByText('Erreur sur le prix du déplacement compteur')).toBeVisible();
    await expect(page.getByTestId('move-price-failed')).toBeVisible();
    await expect(send(page)).toHaveCount(0);
    expect(await payments()).toHaveLength(1);
  });

  test('without a saved meter points at the picker, with no button and no request', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('getPriceDeplacement')) asked.push(request.url());
    });
    await openMove(page);
    await expect(
      page.getByText(
        'Vous n’avez pas encore ajouté votre compteur. Veuillez cliquer sur ce bouton.',
      ),
    ).toBeVisible();
    await expect(send(page)).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});
