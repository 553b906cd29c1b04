// A reload or a closed tab at fixed moments of the start, of a payment and of a meter change:
// afterwards the database opens, and the meters, the payment records and the kept codes are
// all there. The moments come from a seeded generator, so every run tries the same ones; each
// counts from the start of the load, from the press that sends a payment, or from the press
// that saves or removes a meter.
import { journal } from '../sandbox/control';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { addMeter, backArrow, expectHomeMenu, openRow, signedIn } from './app';
import { PLATFORM } from './backends';
import { expect, launchProfile, test, watchPolicy, type Page, type PolicyViolation } from './test';

const METER = '1234567';

/** `count` moments in [0, `below`) ms, the same on every run (the Park–Miller generator). */
function moments(seed: number, count: number, below: number): number[] {
  let state = seed;
  return Array.from({ length: count }, () => {
    state = (state * 48271) % 2147483647;
    return state % below;
  });
}

const passSplash = (context: BrowserContext) =>
  context.addInitScript(() => Object.assign(window, { sorindoSplashMs: 0 }));

/** What the database must hold whatever the moment: the meters, how many payments, the code. */
type Kept = { meters: string[]; payments: number; code: string };

/**
 * A reload. A payment's answer takes the app back to the home menu by a step through the
 * browser's history, which a reload not yet under way gives way to (net::ERR_ABORTED): the
 * reload then comes once that step has ended.
 */
async function reload(page: Page) {
  try {
    await page.reload();
  } catch (error) {
    if (!String(error).includes('net::ERR_ABORTED')) throw error;
    await expect(page).toHaveURL('/');
    await page.reload();
  }
}

/**
 * A reload; at each third moment the tab closed instead, and the same address opened in a new
 * one. Then back to the home menu, from the screen of that address.
 */
async function interrupt(context: BrowserContext, page: Page, index: number): Promise<Page> {
  let next = page;
  if (index % 3 !== 2) {
    await reload(page);
  } else {
    const address = page.url();
    await page.close();
    next = await context.newPage();
    await next.goto(address);
  }
  if (new URL(next.url()).pathname !== '/') await backArrow(next).click();
  return next;
}

const paymentRows = (page: Page) => page.getByTestId('payments-list').getByTestId(/^payment-\d+$/);
const meterRows = (page: Page) => page.getByTestId(/^meter-\d+$/);

/** The payments on the home menu's list. */
async function listedPayments(page: Page): Promise<number> {
  await page.getByTestId('pending-payments').click();
  await expect(paymentRows(page).first()).toBeVisible();
  const count = await paymentRows(page).count();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('payments-list')).toBeHidden();
  return count;
}

/** The saved meters, as My meters lists them (the kept meter among them, first). */
async function savedMeters(page: Page): Promise<string[]> {
  await openRow(page, 'Mes compteurs', 'meters');
  await expect(meterRows(page).first()).toHaveText(METER);
  const codes = await meterRows(page).allInnerTexts();
  await backArrow(page).click();
  await expectHomeMenu(page);
  return codes;
}

/** The home menu drawn from an open database: its kept code and its payments. */
async function expectKept(page: Page, kept: Kept) {
  await expectHomeMenu(page);
  await expect(page.getByTestId('last-code-digits')).toHaveText(kept.code);
  expect(await listedPayments(page)).toBeGreaterThanOrEqual(kept.payments);
}

const payments = async () => (await journal(PLATFORM)).filter((entry) => entry.path === '/pay');

async function pressPower(page: Page) {
  await openRow(page, 'Augmentation puissance', 'power');
  await page.getByTestId('power-3').click();
}

/**
 * A customer who saved a meter, looked at its history (its codes are kept) and paid a power
 * offer. The splash is passed at once: the moments are those of the app's own start.
 */
async function setUp(context: BrowserContext, page: Page): Promise<Kept> {
  test.setTimeout(180_000);
  await passSplash(context);
  await signedIn(page);
  await openRow(page, 'Historique transaction', 'recharge');
  await addMeter(page, METER);
  await backArrow(page).click();
  const code = await page.getByTestId('last-code-digits').innerText();
  expect(code).toMatch(/^\d{5} \d{5} \d{5} \d{5}$/);
  await pressPower(page);
  await expectHomeMenu(page);
  const kept = { meters: [METER], payments: 1, code };
  await expectKept(page, kept);
  return kept;
}

test('a reload or a closed tab during the start loses nothing', async ({ context, page }) => {
  const kept = await setUp(context, page);
  for (const [index, moment] of moments(7, 12, 1500).entries()) {
    await test.step(`${moment} ms into a start`, async () => {
      await page.reload({ waitUntil: 'commit' });
      await page.waitForTimeout(moment);
      page = await interrupt(context, page, index);
      await expectKept(page, kept);
      expect(await savedMeters(page)).toEqual(kept.meters);
    });
  }
});

test('a reload or a closed tab during a payment loses no record', async ({ context, page }) => {
  const kept = await setUp(context, page);
  for (const [index, moment] of moments(11, 9, 250).entries()) {
    await test.step(`${moment} ms into a payment`, async () => {
      await pressPower(page);
      await page.getByTestId('pay-again').getByRole('button', { name: 'Payer encore' }).click();
      await page.waitForTimeout(moment);
      page = await interrupt(context, page, index);
      // Every payment that reached the platform has its record, and no record went.
      const sent = (await payments()).length;
      await expectKept(page, { ...kept, payments: Math.max(kept.payments, sent) });
      kept.payments = await listedPayments(page);
      expect(await savedMeters(page)).toEqual(kept.meters);
    });
  }
});

test('a reload or a closed tab while a meter is saved or removed loses no other', async ({
  context,
  page,
}) => {
  const kept = await setUp(context, page);
  for (const [index, moment] of moments(13, 10, 150).entries()) {
    // Saves a new meter, or removes the one saved last.
    const last = kept.meters.at(-1)!;
    const adding = last === METER;
    const code = adding ? `76543${String(index).padStart(2, '0')}` : last;
    await test.step(`${moment} ms into ${adding ? 'saving' : 'removing'} ${code}`, async () => {
      await openRow(page, 'Mes compteurs', 'meters');
      if (adding) {
        await page.getByTestId('meters-add').click();
        await page.getByPlaceholder('Code compteur').fill(code);
        await page.getByTestId('meters-confirm').click();
      } else {
        await page.getByTestId(`remove-${code}`).click();
        await page
          .getByTestId('meters-remove-sheet')
          .getByRole('button', { name: 'Supprimer' })
          .click();
      }
      await page.waitForTimeout(moment);
      page = await interrupt(context, page, index);
      await expectKept(page, kept);
      const others = kept.meters.filter((one) => one !== code);
      const meters = await savedMeters(page);
      expect([others, [...others, code]]).toContainEqual(meters);
      kept.meters = meters;
    });
  }
});

// The storage keeps the database and its journal in a pool of files that it makes at its first
// start. A start cut off meanwhile left one of them made, empty (made, not yet written).
test('a first start cut off while the storage made its files still identifies and saves', async ({
  page,
}) => {
  await page.goto('/favicon.ico');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite', { create: true });
    await folder.getFileHandle('cut-short', { create: true });
  });
  await page.goto('/');
  await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expectHomeMenu(page);
  await openRow(page, 'Mes compteurs', 'meters');
  await page.getByTestId('meters-add').click();
  await page.getByPlaceholder('Code compteur').fill(METER);
  await page.getByTestId('meters-confirm').click();
  await expect(meterRows(page)).toHaveText([METER]);
  await page.reload();
  await expect(meterRows(page)).toHaveText([METER], { timeout: 10_000 });
});

/** The browser's own process of a profile (the one of its processes that has no `--type`). */
function browserProcess(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let line: string[];
    try {
      line = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (
      line.includes(`--user-data-dir=${profile}`) &&
      !line.some((arg) => arg.startsWith('--type='))
    )
      return Number(entry);
  }
  throw new Error(`no browser runs the profile ${profile}`);
}

test('a browser killed during a payment or a meter change loses nothing', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const profile = mkdtempSync(join(tmpdir(), 'sorindo-killed-'));
  const violations: PolicyViolation[] = [];
  const launch = async () => {
    const context = await launchProfile(profile, baseURL);
    await passSplash(context);
    violations.push(...(await watchPolicy(context)));
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  };
  let { context, page } = await launch();
  try {
    const kept = await setUp(context, page);
    // A browser writes its local storage, where the web app keeps the session record, a few
    // seconds after a change: closed once, it has written it.
    await context.close();
    ({ context, page } = await launch());
    await page.goto('/');
    await expectKept(page, kept);
    for (const [index, moment] of moments(17, 6, 200).entries()) {
      const paying = index % 2 === 0;
      await test.step(`killed ${moment} ms into ${paying ? 'a payment' : 'saving a meter'}`, async () => {
        const code = `76543${String(index).padStart(2, '0')}`;
        if (paying) {
          await pressPower(page);
          await page.getByTestId('pay-again').getByRole('button', { name: 'Payer encore' }).click();
        } else {
          await openRow(page, 'Mes compteurs', 'meters');
          await page.getByTestId('meters-add').click();
          await page.getByPlaceholder('Code compteur').fill(code);
          await page.getByTestId('meters-confirm').click();
        }
        await page.waitForTimeout(moment);
        const closed = new Promise((resolve) => context.once('close', resolve));
        process.kill(browserProcess(profile), 'SIGKILL');
        await closed;

        ({ context, page } = await launch());
        await page.goto('/');
        const sent = (await payments()).length;
        await expectKept(page, { ...kept, payments: Math.max(kept.payments, sent) });
        kept.payments = await listedPayments(page);
        const meters = await savedMeters(page);
        expect(paying ? [kept.meters] : [kept.meters, [...kept.meters, code]]).toContainEqual(
          meters,
        );
        kept.meters = meters;
      });
    }
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
  expect(violations, 'Content-Security-Policy violations').toEqual([]);
});
