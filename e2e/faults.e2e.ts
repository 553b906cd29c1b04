// The fault matrix: every request the app sends, to either back-end, under each sandbox fault,
// and what the customer then sees. No page error, no unhandled rejection, and afterwards the
// saved meter and the session as they were, or the session ended where a refused token ends
// it. The export is built with 3 s time-outs (e2e/run.mjs), so a 4 s delay is one past them.
// A payment refused by the back-end shows the screen's failure; one left without an answer, or
// failed by a gateway, may have been taken: it shows the notice of that instead, never the
// failure, and leads where a started payment leads.
// A row looks at a request, not at the start: its page passes the splash at once (a setting of
// the tests' build; e2e/startup.e2e.ts sees the splash at its own pace).
import { clearFaults, faults, journal, queueFault } from '../sandbox/control';
import type { Fault } from '../sandbox/protocol';
import {
  addMeter,
  expectCatalogue,
  expectHomeMenu,
  expectNotConfirmed,
  NOT_CONFIRMED,
  openProduct,
  openRow,
  PHONE,
  signedIn,
  verify,
  watchTexts,
  keptSession,
} from './app';
import { expect, test, type Page } from './test';
import { PLATFORM, STORE } from './backends';

const CODE = '1234567';
const PAYMENT_STARTED = 'Veuillez valider le paiement ...';
const UNREADABLE = (status: number) => `Réponse illisible (HTTP ${status}, pas du JSON)`;
const NO_ANSWER = 'Aucune réponse du serveur';
const LOAD_FAILED = 'Le chargement a échoué.';
const WRONG_CODE = 'Entrer un code correct';

const FAULTS: [string, Fault][] = [
  ['502', faults.status(502)],
  ['500 with a text', faults.status(500, 'Service en maintenance')],
  ['500 empty', faults.status(500)],
  ['401', faults.status(401)],
  ['a body that is not JSON', faults.notJson(200, '<html>proxy</html>')],
  ['a refused connection', faults.refuse()],
  ['a delay past the time-out', faults.delay(4000)],
];

/** The faults after which a payment may have been taken. */
const UNCONFIRMED = ['502', 'a refused connection', 'a delay past the time-out'];

/** The splash over: the app drew its own (which removes the page's), then left it. */
async function pastSplash(page: Page) {
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** The app opened as a customer who identified earlier (and signed in to the store). */
async function start(page: Page, store = false) {
  await signedIn(page, store);
  await pastSplash(page);
}

/** A menu row's screen, shown (by its test id). */
async function openService(page: Page, label: string, testId: string, store = false) {
  await start(page, store);
  await openRow(page, label, testId);
}

async function openStoreProduct(page: Page, id: number) {
  await openService(page, 'Appliances', `product-${id}`, true);
  await openProduct(page, id);
}

/** What stands afterwards: the meter and the phone, the store session, no session at all. */
type After = 'meter' | 'no meter' | 'store session' | 'session ended' | 'not signed in';

type Request = {
  name: string;
  backend?: typeof STORE;
  path: string;
  /** Opens the screen up to the request, the fault queued at `arm`. */
  run: (page: Page, arm: () => Promise<void>) => Promise<void>;
  /** What the customer reads for a fault: a text, or a check of its own. */
  shows: (fault: string) => string | ((page: Page) => Promise<void>);
  after?: (fault: string) => After;
  /** A payment: the text of its refusal, which a payment that may have been taken never shows. */
  refused?: string;
};

/** A payment's outcome: the notice where it may have been taken, else what it shows. */
const paid =
  (lands: (page: Page) => Promise<void>, shows: (fault: string) => string) => (fault: string) =>
    UNCONFIRMED.includes(fault)
      ? async (page: Page) => {
          await expectNotConfirmed(page);
          await lands(page);
        }
      : shows(fault);

/** The store screens whose failure shows no toast: their screen as it stays, past the delay too. */
const stays = (testId: string, text: string) => async (page: Page) => {
  await page.waitForTimeout(4_500);
  await expect(page.getByTestId(testId).getByText(text, { exact: true })).toBeVisible();
};
/**
 * A load of a meter's offers: a refusal, or a reply that is not valid, blames the code typed;
 * no answer or a server's fault shows the failed state alone.
 */
const offersShow = (refusals: string[]) => (fault: string) =>
  refusals.includes(fault)
    ? WRONG_CODE
    : async (page: Page) => {
        await expect(page.getByText(LOAD_FAILED, { exact: true })).toBeVisible({ timeout: 8_000 });
        await expect(page.getByText(WRONG_CODE, { exact: true })).toHaveCount(0);
      };
const ended = () => async (page: Page) => {
  await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible();
};
/** Signed in to the store, the fault queued, then a row of the home menu pressed. */
const fromHome =
  (label: string): Request['run'] =>
  async (page, arm) => {
    await start(page, true);
    await arm();
    await page.getByRole('button', { name: label, exact: true }).click();
  };
const endsOn401 = (fault: string): After => (fault === '401' ? 'session ended' : 'store session');

const REQUESTS: Request[] = [
  {
    name: 'the tiers of the credit purchase',
    path: '/ussd/list-palier',
    run: async (page, arm) => {
      await openService(page, 'Achat Recharge SORINDO', 'buy');
      await arm();
      await addMeter(page, CODE);
    },
    shows: offersShow(['401', 'a body that is not JSON']),
  },
  {
    name: 'the credit purchase payment',
    path: '/pay',
    run: async (page, arm) => {
      await openService(page, 'Achat Recharge SORINDO', 'buy');
      await addMeter(page, CODE);
      await arm();
      await page.locator('[data-testid^="achat-"]').first().click();
    },
    shows: paid(expectHomeMenu, (fault) =>
      fault === '500 with a text' ? 'Service en maintenance' : "Une erreur s'est produite",
    ),
    refused: 'Oups !',
  },
  {
    name: 'the power profile',
    path: '/menu/getAugmentationPuissance',
    run: async (page, arm) => {
      await openService(page, 'Augmentation puissance', 'power');
      await arm();
      await addMeter(page, CODE);
    },
    shows: offersShow(['401']),
  },
  {
    name: 'the power increase payment',
    path: '/pay',
    run: async (page, arm) => {
      await openService(page, 'Augmentation puissance', 'power');
      await addMeter(page, CODE);
      await expect(page.getByText(/\sAr$/).first()).toBeVisible();
      await arm();
      await page.getByText(/\sAr$/).first().click();
    },
    shows: paid(expectHomeMenu, () => 'Erreur sur le paiement de l’augmentation de puissance'),
    refused: 'Erreur sur le paiement de l’augmentation de puissance',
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
    shows: () => 'Numéro formulaire inexistant',
    // The subscription asks for no meter: there is none to keep.
    after: () => 'no meter',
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
    shows: paid(expectHomeMenu, () => 'Erreur sur le paiement de la souscription'),
    refused: 'Erreur sur le paiement de la souscription',
    after: () => 'no meter',
  },
  {
    name: 'the relocation price',
    path: '/menu/getPriceDeplacement',
    run: async (page, arm) => {
      // The price is asked as soon as the meter is chosen.
      await openService(page, 'Déplacement compteur', 'move');
      await arm();
      await addMeter(page, CODE);
    },
    shows: () => 'Erreur sur le prix du déplacement compteur',
  },
  {
    name: 'the relocation payment',
    path: '/pay',
    run: async (page, arm) => {
      await openService(page, 'Déplacement compteur', 'move');
      await addMeter(page, CODE);
      await arm();
      await page.getByRole('button', { name: 'Envoyer' }).click();
    },
    shows: paid(expectHomeMenu, () => 'Erreur sur le paiement du déplacement compteur'),
    refused: 'Erreur sur le paiement du déplacement compteur',
  },
  {
    name: 'the version check',
    path: '/mobile/public/checkversion',
    run: async (page, arm) => {
      await arm();
      await start(page);
      await expect(page.getByText('Erreur!')).toBeVisible({ timeout: 8_000 });
    },
    shows: (fault) =>
      ({
        '502': 'La plateforme Tovren est hors service',
        '500 with a text': 'Service en maintenance',
        'a body that is not JSON': `Votre application est obsolète , merci de télécharger la nouvelle version sur https://play.google.com/store/apps/details?id=mg.sorindo.app`,
      })[fault] ?? 'Aucune connexion internet',
    after: () => 'no meter',
  },
  {
    name: 'the sign-in',
    backend: STORE,
    path: '/api/auth/signin',
    run: async (page, arm) => {
      await page.goto('/');
      await pastSplash(page);
      await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
      await page.getByRole('checkbox').click();
      await page.getByPlaceholder('Entrez votre identifiant').fill('demo');
      await page.getByPlaceholder('Entrez votre mot de passe').fill('Sorindo-2025!');
      await arm();
      await page.getByRole('button', { name: 'Envoyer' }).click();
      await expect(page.getByText('Oups !')).toBeVisible({ timeout: 8_000 });
    },
    shows: () => 'Impossible de se connecter au serveur.',
    after: () => 'not signed in',
  },
  {
    name: 'the transaction history',
    backend: STORE,
    path: '/api/public/history/transaction',
    run: async (page, arm) => {
      await openService(page, 'Historique transaction', 'recharge');
      await arm();
      await addMeter(page, CODE);
    },
    shows: (fault) =>
      ({
        '502': 'Réponse HTTP 502',
        '500 with a text': 'Réponse HTTP 500',
        '500 empty': 'Réponse HTTP 500',
        '401': 'Authentification échouée : Token invalide ou expiré',
        'a body that is not JSON': UNREADABLE(200),
      })[fault] ?? NO_ANSWER,
  },
  {
    name: 'the product list',
    backend: STORE,
    path: '/api/appliance/stock/app',
    run: fromHome('Appliances'),
    shows: (fault) => (fault === '401' ? ended() : stays('products', LOAD_FAILED)),
    after: endsOn401,
  },
  {
    name: 'the categories',
    backend: STORE,
    path: '/api/appliance/category',
    run: fromHome('Appliances'),
    // The catalogue itself is shown; the category filter offers no category.
    shows: (fault) =>
      fault === '401'
        ? ended()
        : async (page) => {
            await expect(page.getByTestId('product-101')).toBeVisible();
            await page.waitForTimeout(4_500);
            await page.getByTestId('category-filter').click();
            await expect(page.getByTestId('Réfrigération')).toHaveCount(0);
          },
    after: endsOn401,
  },
  {
    name: 'the product detail',
    backend: STORE,
    path: '/api/appliance/stock/app/:id',
    run: async (page, arm) => {
      await openService(page, 'Appliances', 'product-101', true);
      await arm();
      await page.getByTestId('product-101').click();
    },
    shows: (fault) => (fault === '401' ? ended() : 'Aucun détail disponible'),
    after: endsOn401,
  },
  {
    name: 'the client verification',
    backend: STORE,
    path: '/api/tovren/client/verification',
    run: async (page, arm) => {
      await openStoreProduct(page, 105);
      await arm();
      await verify(page, 'ABC123456');
    },
    // An answer is read as JSON before its status: a 401 without JSON is no ended session.
    shows: (fault) =>
      ({
        '502': UNREADABLE(502),
        '500 with a text': UNREADABLE(500),
        '500 empty': UNREADABLE(500),
        '401': UNREADABLE(401),
        'a body that is not JSON': UNREADABLE(200),
      })[fault] ?? NO_ANSWER,
    after: () => 'store session',
  },
  {
    name: 'the appliance payment',
    backend: STORE,
    path: '/api/appliance/payment/mvola',
    run: async (page, arm) => {
      await openStoreProduct(page, 105);
      await verify(page, 'ABC123456');
      await expect(page.getByTestId('purchase-summary')).toBeVisible();
      await arm();
      await page.getByTestId('confirm-purchase').click();
    },
    // A payment answered 2xx has started, whatever its body says.
    shows: paid(
      expectCatalogue,
      (fault) =>
        ({
          '500 with a text': UNREADABLE(500),
          '500 empty': UNREADABLE(500),
          '401': UNREADABLE(401),
          'a body that is not JSON': PAYMENT_STARTED,
        })[fault]!,
    ),
    refused: 'Oups !',
    after: () => 'store session',
  },
  {
    name: 'the user information',
    backend: STORE,
    path: '/api/user/:id',
    run: fromHome('Profil'),
    // A refused token ends the session; any other failure says so.
    shows: (fault) => (fault === '401' ? ended() : stays('profile-failed', LOAD_FAILED)),
    after: endsOn401,
  },
];

// A payment of the meter services answered 200 is accepted whatever its body: no failure.
const ROWS = REQUESTS.flatMap((request) =>
  FAULTS.filter(([fault]) => !(request.path === '/pay' && fault === 'a body that is not JSON')).map(
    ([fault, spec]) => ({ request, fault, spec }),
  ),
);
// The browser's network layer sends a request again when a kept-alive connection closes without
// an answer, once for each such connection it holds to that host (up to six) and once on a fresh
// one: a refused connection is ten refusals in a row, or a later attempt would succeed. What is
// left of them is dropped before the check of what stands afterwards.
const retried = (fault: string) => (fault === 'a refused connection' ? 10 : 1);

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
      await page.addInitScript(() => Object.assign(window, { sorindoSplashMs: 0 }));
      const { refused } = request;
      const seen = await watchTexts(page, refused ? [refused, NOT_CONFIRMED.title] : []);

      // The payments the page itself sent; the network layer's resends are not among them.
      const sent: string[] = [];
      page.on('request', (one) => {
        if (one.method() === 'POST' && new URL(one.url()).pathname === request.path)
          sent.push(one.url());
      });
      const base = request.backend ?? PLATFORM;
      await request.run(page, () =>
        queueFault(base, { path: request.path, fault: spec, count: retried(fault) }).then(() => {}),
      );
      const shows = request.shows(fault);
      if (typeof shows === 'string') {
        await expect(page.getByText(shows, { exact: true }).first()).toBeVisible({
          timeout: 8_000,
        });
        // A payment that started leaves its screen: landed, before another page is opened.
        if (shows === PAYMENT_STARTED) await expectCatalogue(page);
      } else await shows(page);

      // One press, one payment: the browser's own resend of a dropped one aside. A payment
      // that may have been taken never showed its refusal, and a refused one no such notice.
      if (refused) {
        expect(await seen()).toEqual(
          UNCONFIRMED.includes(fault)
            ? [NOT_CONFIRMED.title]
            : shows === PAYMENT_STARTED
              ? []
              : [refused],
        );
        expect(sent).toHaveLength(1);
        const received = (await journal(PLATFORM)).filter((entry) => entry.path === request.path);
        expect(received.length).toBeGreaterThanOrEqual(1);
        expect(received.length).toBeLessThanOrEqual(retried(fault));
      }

      await clearFaults(base);
      await expectAfter(page, request.after?.(fault) ?? 'meter');
      expect(problems).toEqual([]);
    });
  }
});

async function expectAfter(page: Page, after: After) {
  const kept = (await keptSession(page)) ?? {};
  if (after === 'not signed in' || after === 'session ended') {
    expect(kept).toEqual({});
    // The app started again at its first address (a reload would stay on the row's screen).
    await page.goto('/');
    await pastSplash(page);
    await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible();
    return;
  }
  expect(kept).toMatchObject({ phone: PHONE });
  await page.goto('/');
  await pastSplash(page);
  if (after === 'store session') {
    expect(kept.token).toEqual(expect.any(String));
    await expect(page.getByRole('button', { name: 'Appliances', exact: true })).toBeVisible();
    return;
  }
  await page.getByRole('button', { name: 'Mes compteurs', exact: true }).click();
  if (after === 'no meter')
    await expect(page.getByText("Vous n'avez pas encore de compteur")).toBeVisible();
  else await expect(page.getByTestId(`meter-${CODE}`)).toBeVisible();
}
