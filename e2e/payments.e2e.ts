// The five payment buttons when the outcome of a payment is unknown, the one payment its key
// lets the back-end take when the browser sends it again, the question before the same
// payment is sent again, the home menu's list of recent payments, which learns a credit
// purchase's code from the meter's history, and a late answer that finds the customer on
// another screen. The export's payment time-out is 3 s
// (e2e/run.mjs); the sandbox adds a taken payment's history row 3 s after it
// (e2e/playwright.config.ts).
import { readFileSync } from 'node:fs';

import {
  clearFaults,
  faults,
  holdHistoryRows,
  journal,
  queueFault,
  releaseHistoryRows,
  setVersionAnswer,
} from '../sandbox/control';
import type { Fault, JournalEntry } from '../sandbox/protocol';
import type { HistoryItem } from '../sandbox/seed';
import {
  addMeter,
  backArrow,
  expectCatalogue,
  expectHomeMenu,
  expectNotConfirmed,
  NOT_CONFIRMED,
  openProduct,
  openRow,
  openService,
  PHONE,
  signedIn,
  verify,
  watchTexts,
} from './app';
import { expect, test, type Locator, type Page } from './test';
import { PLATFORM, STORE } from './backends';
import { workerFiles } from './logs';

const METER = '1234567';
const PAY_AGAIN = 'Payer encore ?';

type Button = {
  name: string;
  /** Signed in to the store as well. */
  store?: boolean;
  path: string;
  /** To the button: from the home menu the first time, from where a payment led `again`. */
  reach: (page: Page, again: boolean) => Promise<void>;
  press: (page: Page) => Promise<void>;
  /** The screen the customer stays on when a payment is not sent. */
  screen: string;
  /** What the screen shows for any refusal; a dialog ("Oups !") holds the back-end's text. */
  refusal: string;
  dialog?: boolean;
  /** Where a payment that started, or may have, leads. */
  lands: (page: Page) => Promise<void>;
  /** The payment's row on the home menu's list. */
  listed: { service: string; detail: string };
  /** A taken payment's row in this meter's history settles it: the list's state then. */
  settled?: { meter: string; state: string };
};

const BUY: Button = {
  name: 'a credit tier',
  path: '/pay',
  reach: async (page, again) => {
    await openRow(page, 'Achat Recharge SORINDO', 'buy');
    if (!again) await addMeter(page, METER);
  },
  press: (page) => page.getByText('5 000 Ar', { exact: true }).click(),
  screen: 'buy',
  refusal: 'Oups !',
  dialog: true,
  lands: expectHomeMenu,
  listed: { service: 'Achat de crédit', detail: `${METER} · 5 000 Ar` },
  settled: { meter: METER, state: 'Code reçu' },
};

const BUTTONS: Button[] = [
  BUY,
  {
    name: 'a power offer',
    path: '/pay',
    reach: async (page, again) => {
      await openRow(page, 'Augmentation puissance', 'power');
      if (!again) await addMeter(page, METER);
    },
    press: (page) => page.getByTestId('power-3').click(),
    screen: 'power',
    refusal: 'Erreur sur le paiement de l’augmentation de puissance',
    lands: expectHomeMenu,
    listed: { service: 'Augmentation de puissance', detail: `${METER} · 40 000 Ar` },
  },
  {
    name: 'the subscription',
    path: '/pay',
    reach: async (page) => {
      await openRow(page, 'Souscription', 'subscribe');
      await page.getByPlaceholder('Numéro formulaire').fill('ABC123456');
      await page.getByRole('button', { name: 'Vérifier' }).click();
      await expect(page.getByTestId('subscribe-sheet')).toBeVisible();
    },
    press: (page) => page.getByRole('button', { name: 'Envoyer' }).click(),
    screen: 'subscribe-sheet',
    refusal: 'Erreur sur le paiement de la souscription',
    lands: expectHomeMenu,
    listed: { service: 'Souscription', detail: 'ABC123456 · 50 000 Ar' },
  },
  {
    name: 'the relocation',
    path: '/pay',
    reach: async (page, again) => {
      await openRow(page, 'Déplacement compteur', 'move');
      if (!again) await addMeter(page, METER);
    },
    press: (page) => page.getByRole('button', { name: 'Envoyer' }).click(),
    screen: 'move',
    refusal: 'Erreur sur le paiement du déplacement compteur',
    lands: expectHomeMenu,
    listed: { service: 'Déplacement compteur', detail: `${METER} · 30 000 Ar` },
  },
  {
    name: 'an appliance',
    store: true,
    path: '/api/appliance/payment/mvola',
    reach: async (page, again) => {
      if (!again) await openRow(page, 'Appliances', 'product-105');
      await openProduct(page, 105);
      await verify(page, 'ABC123456');
      await expect(page.getByTestId('purchase-summary')).toBeVisible();
    },
    press: (page) => page.getByTestId('confirm-purchase').click(),
    screen: 'purchase-summary',
    refusal: 'Oups !',
    dialog: true,
    lands: expectCatalogue,
    listed: { service: 'Appareil', detail: 'Réfrigérateur à gaz · ABC123456 · 290 000 Ar' },
    // The verified customer's meter.
    settled: { meter: METER, state: 'Paiement reçu' },
  },
];

type Unknown = {
  name: string;
  fault: Fault;
  /** Whether the payment was taken: its history row comes. */
  taken: boolean;
  /** The payment requests that may reach the sandbox for the page's one. */
  attempts: number;
};

const UNKNOWN: Unknown[] = [
  {
    name: 'an answer past the time-out',
    fault: faults.takenLate(5000),
    taken: true,
    // The page gives up on the request: the browser sends nothing again.
    attempts: 1,
  },
  {
    name: 'a payment taken, then its connection dropped',
    fault: faults.takenDropped(),
    taken: true,
    // Chromium sends a request again by itself when a kept-alive connection closes without an
    // answer, on each one it holds to the host and then on a fresh one (e2e/faults.e2e.ts).
    // Each of those carries the payment's key, so takes nothing, and its answer is dropped
    // too, so that none brings one to the page.
    attempts: 10,
  },
  { name: '502', fault: faults.status(502), taken: false, attempts: 1 },
];

const backendOf = (button: Button) => (button.store ? STORE : PLATFORM);
const paymentsOf = async (button: Button) =>
  (await journal(PLATFORM)).filter((entry) => entry.path === button.path);

/** The POSTs to `path` that the page itself sends; the network layer's resends are not among them. */
function watchSent(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path)
      sent.push(request.url());
  });
  return sent;
}

/**
 * The requests of one press: all with the payment's one key, and one payment taken, every
 * other request a repeat that took nothing.
 */
function expectOnePayment(entries: JournalEntry[]) {
  expect(entries[0].idempotencyKey).toMatch(/^"[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}"$/);
  expect(entries.map((entry) => entry.idempotencyKey)).toEqual(
    entries.map(() => entries[0].idempotencyKey),
  );
  expect(entries.map((entry) => entry.repeatOf)).toEqual(
    entries.map((_, i) => (i === 0 ? null : entries[0].seq)),
  );
}

/** The newest transactions of a meter, as the store lists them. */
async function history(meter: string, count = 50): Promise<HistoryItem[]> {
  const url = `${STORE}/api/public/history/transaction?shortCode=${meter}&numberItem=${count}`;
  const reply = await fetch(url);
  expect(reply.status).toBe(200);
  return (await reply.json()) as HistoryItem[];
}

/** The home menu's list of payments, opened from its line. */
async function openPayments(page: Page, line: string) {
  await expect(page.getByTestId('pending-payments')).toContainText(line);
  await page.getByTestId('pending-payments').click();
  const list = page.getByTestId('payments-list');
  await expect(list.getByText('Mes paiements', { exact: true })).toBeVisible();
  return list.getByTestId(/^payment-\d+$/);
}

/** Shown and wholly within the phone's width, where the customer can press it. */
async function expectOnScreen(page: Page, target: Locator) {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

const grouped = (code: string) => code.replace(/(\d{5})(?=\d)/g, '$1 ');

test.describe('a payment not confirmed', () => {
  for (const button of BUTTONS) {
    for (const unknown of UNKNOWN) {
      test(`${button.name} × ${unknown.name}`, async ({ page }) => {
        const seen = await watchTexts(page, [button.refusal]);
        const sent = watchSent(page, button.path);
        await signedIn(page, button.store);
        await button.reach(page, false);
        // A taken payment of a service in the history is settled once its row comes.
        const settled = unknown.taken ? button.settled : undefined;
        const newest = settled && (await history(settled.meter, 1))[0].idTransaction;
        await queueFault(backendOf(button), {
          path: button.path,
          fault: unknown.fault,
          count: unknown.attempts,
        });
        await button.press(page);

        await expectNotConfirmed(page);
        await button.lands(page);
        expect(await seen()).toEqual([]);
        expect(sent).toHaveLength(1);
        const entries = await paymentsOf(button);
        expect(entries.length).toBeGreaterThanOrEqual(1);
        expect(entries.length).toBeLessThanOrEqual(unknown.attempts);
        // None of the browser's resends brought the page an answer.
        if (unknown.attempts > 1)
          expect(entries.map((entry) => entry.status)).toEqual(entries.map(() => null));
        expectOnePayment(entries);
        await clearFaults(backendOf(button));
        await page.getByTestId('alert-modal').getByRole('button', { name: 'OK' }).click();
        await expect(page.getByTestId('alert-modal')).toBeHidden();

        // The same press again asks first; "Annuler" sends nothing and stays.
        await button.reach(page, true);
        await button.press(page);
        const question = page.getByTestId('pay-again');
        await expect(question.getByText(PAY_AGAIN, { exact: true })).toBeVisible();
        await expectOnScreen(page, question.getByRole('button', { name: 'Payer encore' }));
        await expectOnScreen(page, question.getByRole('button', { name: 'Annuler' }));
        await question.getByRole('button', { name: 'Annuler' }).click();
        await expect(question).toBeHidden();
        await expect(page.getByTestId(button.screen)).toBeVisible();
        expect(await paymentsOf(button)).toHaveLength(entries.length);

        // After a restart the list holds the payment, settled if its row has come meanwhile.
        if (settled)
          await expect
            .poll(async () => (await history(settled.meter, 1))[0].idTransaction)
            .not.toBe(newest);
        await page.goto('/');
        const rows = await openPayments(page, settled ? settled.state : '1 paiement en attente');
        await expect(rows).toHaveCount(1);
        for (const text of [button.listed.service, button.listed.detail, `MVola ${PHONE}`])
          await expect(rows).toContainText(text);
        await expect(rows).toContainText(settled?.state ?? 'Non confirmé : regardez MVola');
        expect(sent).toHaveLength(1);
        expect(await paymentsOf(button)).toHaveLength(entries.length);
      });
    }
  }
});

test.describe('a payment whose answer a dropped connection lost', () => {
  // Chromium sends the payment again by itself, with its key: the platform answers it with the
  // first request's answer, and takes nothing again.
  const cases: [Button, string][] = [
    [BUY, 'Veuillez valider le paiement'],
    [BUTTONS.find((button) => button.store)!, 'Veuillez valider le paiement ...'],
  ];
  for (const [button, started] of cases) {
    test(`${button.name}: one press, one payment taken, and the answer of its resend`, async ({
      page,
    }) => {
      const seen = await watchTexts(page, [button.refusal, NOT_CONFIRMED.title]);
      const sent = watchSent(page, button.path);
      await signedIn(page, button.store);
      await button.reach(page, false);
      const before = (await history(METER)).length;
      await queueFault(backendOf(button), { path: button.path, fault: faults.takenDropped() });
      await button.press(page);

      await expect(page.getByText(started, { exact: true })).toBeVisible();
      await button.lands(page);
      expect(sent).toHaveLength(1);
      const entries = await paymentsOf(button);
      expect(entries.map((entry) => entry.status)).toEqual([null, 200]);
      expectOnePayment(entries);
      // The taken payment's row comes; it is the only one.
      await expect.poll(async () => (await history(METER)).length).toBe(before + 1);
      expect(await seen()).toEqual([]);
    });
  }
});

test.describe('a refused payment', () => {
  // Both back-ends refuse this MVola number: the record of the refusal asks nothing.
  const REFUSED_PHONE = '0349999999';

  for (const button of BUTTONS) {
    test(`${button.name} may be pressed again and pays again at once`, async ({ page }) => {
      const seen = await watchTexts(page, [button.refusal, PAY_AGAIN, NOT_CONFIRMED.title]);
      await signedIn(page, button.store, REFUSED_PHONE);
      await button.reach(page, false);
      for (const paid of [1, 2]) {
        await button.press(page);
        await expect(page.getByText(button.refusal, { exact: true }).first()).toBeVisible();
        if (button.dialog) {
          const dialog = page.getByTestId('error-modal');
          await expect(dialog.getByText('Solde MVola insuffisant', { exact: true })).toBeVisible();
          await dialog.getByRole('button', { name: 'Fermer' }).click();
          await expect(dialog).toBeHidden();
        }
        await expect(page.getByTestId(button.screen)).toBeVisible();
        // A toast of the first refusal may still stand when the second press is sent.
        await expect
          .poll(async () => (await paymentsOf(button)).map((entry) => entry.status))
          .toEqual(Array(paid).fill(402));
      }
      const debited = (await paymentsOf(button)).map((entry) => entry.body);
      expect(debited).toEqual(Array(2).fill(expect.objectContaining({ numDebit: REFUSED_PHONE })));
      expect(await seen()).toEqual([button.refusal]);
    });
  }
});

test.describe('an accepted credit purchase', () => {
  test('gets its code from the meter’s history, which the list shows and copies', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedIn(page);
    await BUY.reach(page, false);
    const seeded = (await history(METER)).length;
    await BUY.press(page);
    await expect(page.getByText('Veuillez valider le paiement', { exact: true })).toBeVisible();
    await expectHomeMenu(page);
    let rows = await openPayments(page, '1 paiement en attente');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('À valider sur MVola');
    await expect(rows.getByTestId('payment-code')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('payments-list')).toBeHidden();

    // The platform's recharge comes, then the customer looks at the meter's history.
    await expect.poll(async () => (await history(METER)).length).toBe(seeded + 1);
    const [first] = await history(METER, 1);
    const code = String(first.codeRechargeResponse?.codeRecharge);
    expect(code).toMatch(/^\d{20}$/);
    await openRow(page, 'Historique transaction', 'recharge');
    await expect(page.getByTestId(/^transaction-(?!detail|picture)/).first()).toContainText(
      grouped(code),
    );
    // The header's arrow: the browser's own back leaves the app, which keeps no page history.
    await page.getByRole('link', { name: /back$/ }).click();
    await expectHomeMenu(page);

    rows = await openPayments(page, 'Code reçu');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Code reçu');
    await expect(rows.getByTestId('payment-code')).toHaveText(grouped(code));
    await rows.getByRole('button', { name: 'Copier', exact: true }).click();
    await expect(page.getByText('Code copié', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    await rows.getByRole('button', { name: /^Retirer/ }).click();
    await expect(page.getByTestId('pending-payments')).toHaveCount(0);
    await page.goto('/');
    await expectHomeMenu(page);
    await expect(page.getByTestId('pending-payments')).toHaveCount(0);
  });

  test('with the phone’s clock 5 minutes ahead, gets its code on the home menu: its list line, the last-code card and the codes offline', async ({
    page,
  }) => {
    await page.addInitScript((ahead) => {
      const BackEndDate = Date;
      class PhoneDate extends BackEndDate {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(BackEndDate.now() + ahead);
          else super(...(args as [number]));
        }
        static now() {
          return BackEndDate.now() + ahead;
        }
      }
      window.Date = PhoneDate as unknown as DateConstructor;
    }, 5 * 60_000);
    // The customer has seen the meter's history: the card shows its newest code.
    await openService(page, 'Historique transaction', 'recharge');
    await addMeter(page, METER);
    const [newest] = await history(METER, 1);
    const before = grouped(String(newest.codeRechargeResponse?.codeRecharge));
    await backArrow(page).click();
    await expect(page.getByTestId('last-code-digits')).toHaveText(before);
    await BUY.reach(page, true);

    // The payment is answered 2 s after it is taken, its row comes 1 s later, and the menu's look
    // at the history, the first once it is shown, is served 2 s after it is asked: after the row.
    await queueFault(PLATFORM, { path: BUY.path, fault: faults.takenLate(2000) });
    await queueFault(STORE, {
      path: '/api/public/history/transaction',
      method: 'GET',
      fault: faults.delay(2000),
    });
    await BUY.press(page);
    await expect(page.getByText('Veuillez valider le paiement', { exact: true })).toBeVisible();
    await expectHomeMenu(page);
    await expect(page.getByTestId('last-code-digits')).not.toHaveText(before, { timeout: 10_000 });
    const [row] = await history(METER, 1);
    const code = grouped(String(row.codeRechargeResponse?.codeRecharge));
    await expect(page.getByTestId('last-code-digits')).toHaveText(code);
    await expect(page.getByTestId('pending-payments-code')).toHaveText(code);
    const rows = await openPayments(page, 'Code reçu');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Code reçu');
    await expect(rows.getByTestId('payment-code')).toHaveText(code);

    // At the next start without a connection, the codes kept on the phone hold it.
    await setVersionAnswer(PLATFORM, { mode: 'drop' });
    await page.reload();
    await expect(page.getByText('Aucune connexion internet')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Voir mes derniers codes' }).click();
    await expect(page.getByTestId(/^kept-1234567-/).first()).toContainText(`Code : ${code}`);
    expect((await paymentsOf(BUY)).map((entry) => entry.status)).toEqual([200]);
  });

  test('one press and no other action: the code that the platform writes 30 s later is on the menu within 15 s, after a few requests, the last one', async ({
    page,
  }, testInfo) => {
    const HISTORY = '/api/public/history/transaction';
    // The sandbox's requests of the meter's history, as its log has them once each has ended.
    const log = workerFiles(testInfo.workerIndex).sandbox;
    const asked = () =>
      readFileSync(log, 'utf8')
        .split('\n')
        .filter((line) => line.includes(`GET ${HISTORY}?shortCode=${METER}&`)).length;
    // The page's history requests: sent, and still on their way.
    let sent = 0;
    let inFlight = 0;
    const isHistory = (url: string) => new URL(url).pathname === HISTORY;
    page.on('request', (request) => {
      if (!isHistory(request.url())) return;
      sent += 1;
      inFlight += 1;
    });
    page.on('requestfailed', (request) => {
      if (isHistory(request.url())) inFlight -= 1;
    });
    page.on('requestfinished', (request) => {
      if (isHistory(request.url())) inFlight -= 1;
    });
    const pageNow = () => page.evaluate(() => Date.now());
    /**
     * The page's clock jumps `ms` ahead (its timers then due fire), then every history request
     * it started is answered. Between jumps the page's time runs on as the wall's.
     */
    const jump = async (ms: number) => {
      await page.clock.fastForward(ms);
      await expect.poll(() => inFlight).toBe(0);
    };
    const line = page.getByTestId('pending-payments');

    await page.clock.install();
    await signedIn(page);
    await BUY.reach(page, false);
    await holdHistoryRows(PLATFORM, true);
    const before = asked();
    await BUY.press(page);
    await expect(page.getByText('Veuillez valider le paiement', { exact: true })).toBeVisible();
    await expectHomeMenu(page);
    await expect(line).toContainText('1 paiement en attente');

    // The platform writes the code 30 s after the press, by the page's clock.
    const pressed = await pageNow();
    while ((await pageNow()) - pressed < 30_000) await jump(1000);
    expect(await releaseHistoryRows(PLATFORM)).toBe(1);
    const [row] = await history(METER, 1);
    const code = String(row.codeRechargeResponse?.codeRecharge);
    // The seconds the test moves the page's clock on after the writing; the page's time also
    // runs on as the wall's while the test works, more so on a loaded machine.
    let jumped = 0;
    while (!(await line.textContent())?.includes('Code reçu') && jumped < 20_000) {
      await jump(1000);
      jumped += 1000;
    }
    expect(jumped).toBeLessThanOrEqual(15_000);
    await expect(line).toContainText('Code reçu');
    await expect(page.getByTestId('pending-payments-code')).toHaveText(grouped(code));
    await expect(page.getByTestId('last-code-digits')).toHaveText(grouped(code));

    // About every 10 s, and once more when the menu was shown; none once the code came.
    expect(sent).toBeLessThanOrEqual(Math.ceil(((await pageNow()) - pressed) / 10_000) + 2);
    const shown = sent;
    for (let minute = 0; minute < 30; minute += 1) await jump(60_000);
    expect(sent).toBe(shown);
    // As the sandbox saw them, besides the test's own read of the row.
    await expect.poll(() => asked() - before).toBe(shown + 1);
    expect((await paymentsOf(BUY)).map((entry) => entry.status)).toEqual([200]);
  });

  test('is asked about before the same tier is paid again; only "Payer encore" pays', async ({
    page,
  }) => {
    await signedIn(page);
    await BUY.reach(page, false);
    await BUY.press(page);
    await expectHomeMenu(page);
    await BUY.reach(page, true);
    const question = page.getByTestId('pay-again');
    const backdrop = page.getByTestId('bottom-sheet-backdrop');
    // The back action and a press beside the sheet both mean "Annuler".
    for (const cancel of [
      () => page.keyboard.press('Escape'),
      () => backdrop.click({ position: { x: 10, y: 10 } }),
    ]) {
      await BUY.press(page);
      await expect(question.getByText(PAY_AGAIN, { exact: true })).toBeVisible();
      await cancel();
      await expect(question).toBeHidden();
      await expect(page.getByTestId('buy')).toBeVisible();
      expect(await paymentsOf(BUY)).toHaveLength(1);
    }
    await BUY.press(page);
    await question.getByRole('button', { name: 'Payer encore' }).click();
    await expectHomeMenu(page);
    const entries = await paymentsOf(BUY);
    expect(entries.map((entry) => entry.status)).toEqual([200, 200]);
    expect(entries[1].body).toEqual(entries[0].body);
    // Paid again on purpose: a payment of its own, with a key of its own.
    expect(entries.map((entry) => entry.repeatOf)).toEqual([null, null]);
    expect(entries[1].idempotencyKey).not.toBe(entries[0].idempotencyKey);
  });
});

test.describe('a late answer', () => {
  test('for a customer who went back and opened the subscription’s sheet shows its notice there and moves nobody', async ({
    page,
  }) => {
    await signedIn(page);
    await BUY.reach(page, false);
    // Taken at once, answered 9 s later: past the time-out, the payment ends as "not
    // confirmed" 3 s after the press.
    await queueFault(PLATFORM, { path: BUY.path, fault: faults.takenLate(9000) });
    // Back once the payment has left: a screen closed before that sends none.
    const sending = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === BUY.path,
    );
    await BUY.press(page);
    await sending;
    await page.goBack();
    await expectHomeMenu(page);
    await openRow(page, 'Souscription', 'subscribe');
    await page.getByPlaceholder('Numéro formulaire').fill('ABC123456');
    await page.getByRole('button', { name: 'Vérifier' }).click();
    const sheet = page.getByTestId('subscribe-sheet');
    await expect(sheet).toBeVisible();
    // The payment is still on its way once the sheet is up: its end comes to it.
    await expect(page.getByTestId('alert-modal')).toHaveCount(0);

    await expectNotConfirmed(page);
    await expect(sheet).toBeVisible();
    await page.getByTestId('alert-modal').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('alert-modal')).toBeHidden();
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Envoyer' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/subscribe');
    const entries = await paymentsOf(BUY);
    expect(entries).toHaveLength(1);
    expectOnePayment(entries);
  });
});
