// On the two screen sizes of the cheap phones the customers have: every amount shows before
// anything asks to pay it, the wait of a payment names what the customer validates, and a load
// that failed says so (never an empty answer, never a spinner for ever), with "Réessayer".
import { join } from 'node:path';

import { faults, journal, queueFault } from '../sandbox/control';
import type { Fault } from '../sandbox/protocol';
import { addMeter, expectHomeMenu, openService, signedIn } from './app';
import { PLATFORM, STORE } from './backends';
import { expectNothingSideways } from './layout';
import { expect, test, type Page } from './test';

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 760 },
];

const LOAD_FAILED = 'Le chargement a échoué.';
/**
 * Reads the sandbox's journal afresh at each call, so one test can find it empty before the press
 * and holding one entry after it.
 */
const payments = () => journal(PLATFORM, 'platform');

/** A picture of the page when SHOTS names a folder for them (a look at the screens). */
async function shot(page: Page, name: string) {
  // Without SHOTS this returns at once and the tests run the same checks, only without pictures.
  // The callers put the screen size in the name, so that the two phones do not overwrite each
  // other's files.
  const folder = process.env.SHOTS;
  if (!folder) return;
  // Not while the add-meter sheet still slides out.
  await expect(page.getByPlaceholder('Code compteur')).toHaveCount(0);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** The wait of the payment pressed, held on its way, and then where the payment leads. */
async function expectWait(page: Page, text: string, name: string) {
  // Callers queue a delay on `/pay` before pressing; without it the answer could come before this
  // text is read. The picture is taken inside that same delay, and the home menu is awaited last
  // because it replaces the wait once the answer is in.
  const wait = page.getByTestId('payment-wait-text');
  await expect(wait).toHaveText(text);
  // A ratio of 1 asks for the whole text to be within the viewport; a line half below the fold
  // would fail.
  await expect(wait).toBeInViewport({ ratio: 1 });
  await shot(page, name);
  await expectHomeMenu(page);
}

for (const phone of PHONES) {
  const size = `${phone.width}x${phone.height}`;
  test.describe(`a ${phone.width} × ${phone.height} phone`, () => {
    // Set for the whole group, so the page of each test in it opens at this size from the start.
    test.use({ viewport: phone });

    test('the relocation shows its price and names it on its button before any payment, then pays that price', async ({
      page,
    }) => {
      await openService(page, 'Déplacement compteur', 'move');
      await addMeter(page, '1234567');
      await expect(page.getByTestId('move-price')).toHaveText('30 000 Ar');
      const send = page.getByRole('button', { name: 'Envoyer 30 000 Ar', exact: true });
      await expect(send).toBeInViewport({ ratio: 1 });
      await expectNothingSideways(page);
      await shot(page, `move-price-${size}`);
      // Nothing has been sent yet: showing the price and the button that names it must not start a
      // payment by itself.
      expect(await payments()).toEqual([]);

      // The delay is queued before the press so that it meets this payment's request. At 1500 ms
      // it is long enough to read the wait and short enough for the payment still to succeed.
      await queueFault(PLATFORM, { path: '/pay', fault: faults.delay(1500) });
      await send.click();
      await expectWait(page, 'Validez 30 000 Ar sur MVola 034 12 345 67', `move-wait-${size}`);
      const entries = await payments();
      // The whole list is compared with one entry, so a second payment sent by the same press
      // would fail the test as much as a wrong amount. What the screen shows as "30 000 Ar" goes
      // out as the string "30000".
      expect(entries.map((entry) => entry.body)).toEqual([
        expect.objectContaining({ amount: '30000', identifier: '1234567', slug: 'move_meter' }),
      ]);
    });

    test('a failed relocation price says so, with no button to pay, and "Réessayer" shows it', async ({
      page,
    }) => {
      await openService(page, 'Déplacement compteur', 'move');
      // Queued between opening the screen and adding the meter, because adding the meter is what
      // asks for the price. The fault serves one request, which is why "Réessayer" further down
      // gets the real price.
      await queueFault(PLATFORM, { path: '/menu/getPriceDeplacement', fault: faults.status(500) });
      await addMeter(page, '1234567');
      await expect(page.getByTestId('move-price-failed')).toHaveText(
        'Le prix du déplacement n’a pas pu être obtenu.',
      );
      await expect(page.getByText('Erreur sur le prix du déplacement compteur')).toBeVisible();
      // The pattern matches the button whatever amount follows, so one with an empty or wrong
      // price would be caught too.
      await expect(page.getByRole('button', { name: /^Envoyer/ })).toHaveCount(0);
      await shot(page, `move-price-failed-${size}`);
      await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Envoyer 30 000 Ar' })).toBeVisible();
      expect(await payments()).toEqual([]);
    });

    test('the subscription sheet has a title, the fee as its figure and "Annuler"; no "Envoyer" without a fee', async ({
      page,
    }) => {
      await openService(page, 'Souscription', 'subscribe');
      const field = page.getByPlaceholder('Numéro formulaire');
      // This form number has no fee to pay, while ABC123456 below costs 50 000 Ar. One test takes
      // both through the same sheet, so it also shows that the second check does not keep the
      // first one's result.
      await field.fill('FRM000000');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      const sheet = page.getByTestId('subscribe-sheet');
      await expect(sheet.getByText('Frais de souscription', { exact: true })).toBeVisible();
      await expect(sheet.getByText('Aucun frais à payer pour ce formulaire.')).toBeVisible();
      await expect(sheet.getByRole('button', { name: 'Envoyer' })).toHaveCount(0);
      await shot(page, `subscribe-no-fee-${size}`);
      await sheet.getByRole('button', { name: 'Annuler', exact: true }).click();
      // The sheet must be gone before the field under it is filled again; otherwise the next
      // checks could read the old sheet.
      await expect(sheet).toHaveCount(0);

      await field.fill('ABC123456');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      await expect(sheet.getByTestId('subscribe-fee')).toHaveText('50 000 Ar');
      const send = sheet.getByRole('button', { name: 'Envoyer', exact: true });
      await expect(send).toBeInViewport({ ratio: 1 });
      await expect(sheet.getByRole('button', { name: 'Annuler', exact: true })).toBeVisible();
      await shot(page, `subscribe-sheet-${size}`);
      expect(await payments()).toEqual([]);

      await queueFault(PLATFORM, { path: '/pay', fault: faults.delay(1500) });
      await send.click();
      await expectWait(page, 'Validez 50 000 Ar sur MVola 034 12 345 67', `subscribe-wait-${size}`);
      // One press, one payment. The count is read after the wait has ended on the home menu, when
      // the request has been answered.
      expect(await payments()).toHaveLength(1);
    });

    test('the credit purchase’s wait names the tier’s amount and the MVola number', async ({
      page,
    }) => {
      await openService(page, 'Achat Recharge SORINDO', 'buy');
      await addMeter(page, '1234567');
      await queueFault(PLATFORM, { path: '/pay', fault: faults.delay(1500) });
      // Pressing the tier starts the payment directly, with no summary in between, so the delay
      // has to be in place already.
      await page.getByText('5 000 Ar', { exact: true }).click();
      await expectWait(page, 'Validez 5 000 Ar sur MVola 034 12 345 67', `buy-wait-${size}`);
      // The amount is a number here, whereas the relocation sends a string. The comparison is
      // strict about that, so "5000" would fail.
      expect((await payments()).map((entry) => entry.body)).toEqual([
        expect.objectContaining({ amount: 5000, identifier: '1234567' }),
      ]);
    });

    // `open` receives the queuing of the fault as a function and not the fault itself, because
    // only the screen's own steps know the moment just before its request leaves.
    type Load = {
      name: string;
      backend: string;
      path: string;
      /** Opens the screen, the fault queued at `arm`. */
      open: (page: Page, arm: () => Promise<unknown>) => Promise<void>;
      /** What the screen shows once it has loaded. */
      loaded: (page: Page) => Promise<void>;
    };
    // The first three screens ask for their data once a meter is added, so they are armed after
    // the screen has opened. The catalogue and the profile load as they open, so they are armed
    // before the menu press.
    const LOADS: Load[] = [
      {
        name: 'tiers',
        backend: PLATFORM,
        path: '/ussd/list-palier',
        open: async (page, arm) => {
          await openService(page, 'Achat Recharge SORINDO', 'buy');
          await arm();
          await addMeter(page, '1234567');
        },
        loaded: (page) => expect(page.getByText('5 000 Ar', { exact: true })).toBeVisible(),
      },
      {
        name: 'power offers',
        backend: PLATFORM,
        path: '/menu/getAugmentationPuissance',
        open: async (page, arm) => {
          await openService(page, 'Augmentation puissance', 'power');
          await arm();
          await addMeter(page, '1234567');
        },
        loaded: (page) => expect(page.getByTestId('power-banner')).toBeVisible(),
      },
      {
        name: 'history',
        backend: STORE,
        path: '/api/public/history/transaction',
        open: async (page, arm) => {
          await openService(page, 'Historique transaction', 'recharge');
          await arm();
          await addMeter(page, '1234567');
        },
        loaded: (page) => expect(page.getByTestId('history-list')).toBeVisible(),
      },
      {
        name: 'catalogue',
        backend: STORE,
        path: '/api/appliance/stock/app',
        open: async (page, arm) => {
          await signedIn(page, true);
          await arm();
          await page.getByRole('button', { name: 'Appliances', exact: true }).click();
        },
        loaded: (page) => expect(page.getByTestId('product-101')).toBeVisible(),
      },
      {
        name: 'profile',
        backend: STORE,
        path: '/api/user/:id',
        // The path is the route's pattern with `:id` in it, not the address of one customer.
        open: async (page, arm) => {
          await signedIn(page, true);
          await arm();
          await page.getByRole('button', { name: 'Profil', exact: true }).click();
        },
        loaded: (page) => expect(page.getByTestId('profile')).toBeVisible(),
      },
    ];
    // The label goes into the test's title and also decides which run takes the picture, so
    // changing 'a 500' here means changing the comparison below.
    const FAULTS: [string, Fault][] = [
      ['a 500', faults.status(500)],
      // Past the build's time-out; a refused connection the browser itself tries again.
      ['no answer', faults.delay(4000)],
    ];

    // Five loads by two faults make ten tests on each phone, twenty in all.
    for (const load of LOADS) {
      for (const [label, fault] of FAULTS) {
        test(`the ${load.name} after ${label} say the load failed, and "Réessayer" loads them`, async ({
          page,
        }) => {
          // The arrow function keeps the queuing for later; calling `queueFault` here directly
          // would arm the fault before the screen has opened.
          await load.open(page, () => queueFault(load.backend, { path: load.path, fault }));
          const failed = page.getByText(LOAD_FAILED, { exact: true });
          await expect(failed).toBeVisible();
          // A count of zero is met at once on a page that is still loading. These checks mean
          // something only because the failure message has been awaited first.
          await expect(page.getByText("Vous n'avez pas encore d'offre")).toHaveCount(0);
          await expect(page.getByText('Aucun produit trouvé')).toHaveCount(0);
          await expect(page.getByText('Chargement du profil...')).toHaveCount(0);
          // No answer or a server's fault is not the customer's code.
          await expect(page.getByText('Entrer un code correct')).toHaveCount(0);
          const retry = page.getByRole('button', { name: 'Réessayer', exact: true });
          await expect(retry).toBeInViewport({ ratio: 1 });
          await expectNothingSideways(page);
          // One picture per load and phone is enough, as both faults must show the same message.
          // The space becomes a hyphen in the file name: 'power offers' gives
          // `power-offers-failed-320x568`.
          if (label === 'a 500') await shot(page, `${load.name.replace(' ', '-')}-failed-${size}`);
          // The queued fault was used up by the first request, so this one gets the true answer.
          // The message must then disappear, not stay beside the loaded content.
          await retry.click();
          await load.loaded(page);
          await expect(failed).toHaveCount(0);
        });
      }
    }
  });
}
