// What the web database's files keep once the customer has logged out: the meters, and nothing
// of the phone number, the payments or the recharge codes. The files are read from a page of
// the site that is no app page, once the last app page's database worker has gone.
import { addMeter, backArrow, expectHomeMenu, openRow, PHONE, signedIn } from './app';
import { expect, test, type Page } from './test';

const METER = '1234567';

/** Every file of the database's storage, each byte read as one Latin-1 character. */
async function storedText(page: Page): Promise<string> {
  await page.goto('/favicon.ico');
  return page.evaluate(() =>
    // Granted once no database worker holds the files any more.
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

test('after a logout the database’s files hold the meters, and no phone number, payment or code', async ({
  page,
}) => {
  await signedIn(page);
  await openRow(page, 'Historique transaction', 'recharge');
  await addMeter(page, METER);
  const rows = page.getByTestId(/^transaction-(?!detail|picture)/);
  await expect(rows.first()).toContainText('Code : ');
  const codes = (await rows.allInnerTexts()).flatMap((row) => {
    const code = row.match(/Code : ([\d ]+)/)?.[1];
    return code ? [code.replace(/ /g, '')] : [];
  });
  expect(codes.length).toBeGreaterThan(1);
  await backArrow(page).click();
  await openRow(page, 'Augmentation puissance', 'power');
  await page.getByTestId('power-3').click();
  await expectHomeMenu(page);

  const before = await storedText(page);
  // Only what is missing, or left, is shown when this fails: not the files' whole bytes.
  expect([PHONE, METER, ...codes].filter((text) => !before.includes(text))).toEqual([]);

  await page.goto('/');
  await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
  await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible();
  const after = await storedText(page);
  expect(after.includes(METER)).toBe(true);
  expect([PHONE, ...codes].filter((text) => after.includes(text))).toEqual([]);
});
