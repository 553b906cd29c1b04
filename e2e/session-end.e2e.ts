// What outlives a logout: the home menu's look at a waiting payment's meter history answered
// after it writes nothing, and a payment not yet answered is asked about before the same
// number pays it again. The database's files are read from a page of the site that is no app
// page, once the app page's database worker has gone (as e2e/deleted.e2e.ts does).
import { faults, journal, queueFault } from '../sandbox/control';
import { addMeter, expectHomeMenu, openRow, PHONE, signedIn } from './app';
import { PLATFORM, STORE } from './backends';
import { expect, test, type Page } from './test';

const METER = '1234567';
const HISTORY = '/api/public/history/transaction';

/** Every file of the database's storage, each byte read as one Latin-1 character. */
async function storedText(page: Page): Promise<string> {
  await page.goto('/favicon.ico');
  return page.evaluate(() =>
    navigator.locks.request('sorindo-database', async () => {
      const root = await navigator.storage.getDirectory();
      const folder = (await root.getDirectoryHandle('expo-sqlite')) as FileSystemDirectoryHandle & {
        values(): AsyncIterable<FileSystemFileHandle>;
      };
      let text = '';
      for await (const handle of folder.values()) {
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        for (const byte of bytes) text += String.fromCharCode(byte);
      }
      return text;
    }),
  );
}

/** The meter's recharge codes, as the store's history lists them. */
async function meterCodes(): Promise<string[]> {
  const reply = await fetch(`${STORE}${HISTORY}?shortCode=${METER}&numberItem=10`);
  const items = (await reply.json()) as { codeRechargeResponse?: { codeRecharge?: string } }[];
  return items.flatMap((item) => item.codeRechargeResponse?.codeRecharge ?? []);
}

const logout = (page: Page) =>
  page.getByRole('button', { name: 'Déconnexion', exact: true }).click();

async function identify(page: Page, digits: string) {
  await page.getByPlaceholder('Votre numéro de téléphone').fill(digits);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expectHomeMenu(page);
}

const paid = async () => (await journal(PLATFORM)).filter((entry) => entry.path === '/pay');

test('a history reply that comes after a logout writes no code into the database’s files', async ({
  page,
}) => {
  await signedIn(page);
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await addMeter(page, METER);
  // The home menu's look for the payment's code is answered late, after the logout (within the
  // export's 3 s time-out).
  await queueFault(STORE, { path: HISTORY, fault: faults.delay(2000) });
  const looked = page.waitForResponse((reply) => new URL(reply.url()).pathname === HISTORY);
  await page.getByText('5 000 Ar', { exact: true }).click();
  await expectHomeMenu(page);
  await page.waitForRequest((request) => new URL(request.url()).pathname === HISTORY);
  await logout(page);
  await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible();

  await (await looked).finished();
  // Something of the page's own after the reply, before the page goes.
  await page.getByPlaceholder('Votre numéro de téléphone').fill('34 123 45 67');
  await expect(page.getByPlaceholder('Votre numéro de téléphone')).toHaveValue(/\d/);
  const codes = await meterCodes();
  expect(codes.length).toBeGreaterThan(1);
  const after = await storedText(page);
  expect(after.includes(METER)).toBe(true);
  expect([PHONE, ...codes].filter((text) => after.includes(text))).toEqual([]);
});

test('a payment not yet answered at a logout: the same number signed in again is asked before paying it again', async ({
  page,
}) => {
  await signedIn(page);
  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await addMeter(page, METER);
  // Taken at once, answered once the customer has logged out and signed in again.
  await queueFault(PLATFORM, { path: '/pay', fault: faults.takenLate(60_000) });
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/pay');
  await page.getByText('5 000 Ar', { exact: true }).click();
  await sent;
  const sentAt = Date.now();
  await page.goBack();
  await logout(page);
  await identify(page, '341234567');
  // The build stops waiting for that answer 3 s after it was sent; the same number, back by
  // then, is told so. Past that moment, so that the notice cannot come over the question.
  await page.waitForTimeout(Math.max(0, sentAt + 3_500 - Date.now()));
  const notice = page.getByText('Paiement non confirmé', { exact: true });
  if (await notice.isVisible()) {
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(notice).toBeHidden();
  }

  await openRow(page, 'Achat Recharge SORINDO', 'buy');
  await page.getByText('5 000 Ar', { exact: true }).click();
  const question = page.getByTestId('pay-again');
  await expect(question.getByText('Payer encore ?', { exact: true })).toBeVisible();
  await question.getByRole('button', { name: 'Annuler' }).click();
  await expect(question).toBeHidden();
  expect(await paid()).toHaveLength(1);
});
