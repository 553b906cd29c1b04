// The fault matrix: every request of the meter services under each sandbox fault, and the
// exact text the customer reads. No page error, no unhandled rejection, and afterwards the
// saved meter and the session as they were. The export is built with 3 s time-outs
// (e2e/run.mjs), so a 4 s delay is one past the time-out.
import { expect, test, type Page } from '@playwright/test';

import { faults, queueFault, reset } from '../sandbox/control';
import type { Fault } from '../sandbox/protocol';

const PLATFORM = 'http://127.0.0.1:4010/';
const PHONE = '0341234567';
const CODE = '1234567';

const FAULTS: [string, Fault][] = [
  ['502', faults.status(502)],
  ['500 with a text', faults.status(500, 'Service en maintenance')],
  ['500 empty', faults.status(500)],
  ['401', faults.status(401)],
  ['a body that is not JSON', faults.notJson(200, '<html>proxy</html>')],
  ['a refused connection', faults.refuse()],
  ['a delay past the time-out', faults.delay(4000)],
];

async function openService(page: Page, label: string, testId: string) {
  await page.goto('/');
  await page.evaluate(
    (phone) => localStorage.setItem('userSession', JSON.stringify({ phone })),
    PHONE,
  );
  await page.reload();
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

async function addMeter(page: Page) {
  await page.getByTestId('header-add').click();
  await page.getByPlaceholder('Code compteur').fill(CODE);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByTestId('compteur-dropdown')).toContainText(CODE);
}

type Request = {
  name: string;
  path: string;
  /** Opens the screen up to the request, the fault queued at `arm`. */
  run: (page: Page, arm: () => Promise<void>) => Promise<void>;
  /** The text read for a fault, by fault name when it differs. */
  text: (fault: string) => string;
};

const REQUESTS: Request[] = [
  {
    name: 'the tiers of the credit purchase',
    path: '/ussd/list-palier',
    run: async (page, arm) => {
      await openService(page, 'Achat Recharge SORINDO', 'buy');
      await arm();
      await addMeter(page);
    },
    text: () => 'Entrer un code correct',
  },
  {
    name: 'the credit purchase payment',
    path: '/pay',
    run: async (page, arm) => {
      await openService(page, 'Achat Recharge SORINDO', 'buy');
      await addMeter(page);
      await arm();
      await page.locator('[data-testid^="achat-"]').first().click();
    },
    text: (fault) =>
      fault === '500 with a text' ? 'Service en maintenance' : "Une erreur s'est produite",
  },
  {
    name: 'the power profile',
    path: '/menu/getAugmentationPuissance',
    run: async (page, arm) => {
      await openService(page, 'Augmentation puissance', 'power');
      await arm();
      await addMeter(page);
    },
    text: () => 'Entrer un code correct',
  },
  {
    name: 'the power increase payment',
    path: '/pay',
    run: async (page, arm) => {
      await openService(page, 'Augmentation puissance', 'power');
      await addMeter(page);
      await expect(page.getByText(/ Ar$/).first()).toBeVisible();
      await arm();
      await page.getByText(/ Ar$/).first().click();
    },
    text: () => 'Erreur sur le paiement de la souscription',
  },
  {
    name: 'the subscription details',
    path: '/menu/getDetailsSouscription',
    run: async (page, arm) => {
      await openService(page, 'Souscription', 'subscribe');
      await arm();
      await page.getByPlaceholder('Numéro formulaire').fill('ZZZ123456');
      await page.getByRole('button', { name: 'Vérifier' }).click();
    },
    text: () => 'Numéro formulaire inexistant',
  },
  {
    name: 'the subscription payment',
    path: '/pay',
    run: async (page, arm) => {
      await openService(page, 'Souscription', 'subscribe');
      await page.getByPlaceholder('Numéro formulaire').fill('ZZZ123456');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      await expect(page.getByTestId('subscribe-sheet')).toBeVisible();
      await arm();
      await page.getByRole('button', { name: 'Envoyer' }).click();
    },
    text: () => 'Erreur sur le paiement de la souscription',
  },
  {
    name: 'the relocation price',
    path: '/menu/getPriceDeplacement',
    run: async (page, arm) => {
      await openService(page, 'Déplacement compteur', 'move');
      await addMeter(page);
      await arm();
      await page.getByRole('button', { name: 'Envoyer' }).click();
    },
    text: () => 'Erreur sur le prix du déplacement compteur',
  },
  {
    name: 'the relocation payment',
    path: '/pay',
    run: async (page, arm) => {
      await openService(page, 'Déplacement compteur', 'move');
      await addMeter(page);
      await arm();
      await page.getByRole('button', { name: 'Envoyer' }).click();
    },
    text: () => 'Erreur sur le paiement du déplacement compteur',
  },
];

// A payment answered 200 is accepted whatever its body: that row is no failure.
const ROWS = REQUESTS.flatMap((request) =>
  FAULTS.filter(([fault]) => !(request.path === '/pay' && fault === 'a body that is not JSON')).map(
    ([fault, spec]) => ({ request, fault, spec }),
  ),
);

// The browser sends a request again, once, when a kept-alive connection closes without an
// answer: a refused connection is two refusals in a row, or the second attempt would succeed.
const retried = (fault: string) => (fault === 'a refused connection' ? 2 : 1);

test.beforeEach(() => reset(PLATFORM));

test.describe('fault matrix', () => {
  for (const { request, fault, spec } of ROWS) {
    test(`${request.name} × ${fault}`, async ({ page }) => {
      test.setTimeout(30_000);
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (/Unhandled|unhandled/.test(message.text())) problems.push(message.text());
      });
      await page.addInitScript(() =>
        window.addEventListener('unhandledrejection', (event) =>
          console.error(`unhandled rejection: ${String(event.reason)}`),
        ),
      );

      await request.run(page, () =>
        queueFault(PLATFORM, { path: request.path, fault: spec, count: retried(fault) }).then(
          () => {},
        ),
      );
      await expect(page.getByText(request.text(fault), { exact: true }).first()).toBeVisible({
        timeout: 8_000,
      });

      const kept = await page.evaluate(() => localStorage.getItem('userSession'));
      expect(JSON.parse(kept ?? '{}')).toMatchObject({ phone: PHONE });
      await page.reload();
      await page.getByRole('button', { name: 'Mes compteurs', exact: true }).click();
      // The subscription asks for no meter: there is none to keep.
      if (request.name.startsWith('the subscription'))
        await expect(page.getByText("Vous n'avez pas encore de compteur")).toBeVisible();
      else await expect(page.getByTestId(`meter-${CODE}`)).toBeVisible();
      expect(problems).toEqual([]);
    });
  }
});
