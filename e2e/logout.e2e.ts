// What a browser profile keeps of a session once the customer has logged out: no file of it
// holds the store's token, the phone number or a recharge code, and the token no longer opens
// anything at the store. The browser's own profile, in a folder of the test's, as a phone's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addMeter, openRow } from './app';
import { STORE } from './backends';
import { expect, filesUnder, launchProfile, test } from './test';

const HISTORY = '/api/public/history/transaction';

/** A text as it may be written to disk: its bytes, or UTF-16 (as Chromium keeps some strings). */
const encodings = (text: string) => [text, Buffer.from(text, 'utf16le').toString('latin1')];

test('after a store sign-in and a logout, no file of the profile holds the token, the number or a code', async ({
  baseURL,
}) => {
  // Its wait below is real time, on top of a whole visit.
  test.slow();
  const profile = mkdtempSync(join(tmpdir(), 'sorindo-profile-'));
  // Named, so that a failure does not print them.
  let secrets: [string, string][] = [];
  let token = '';
  const context = await launchProfile(profile, baseURL);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.getByPlaceholder('Votre numéro de téléphone').fill('341234567');
    await page.getByRole('checkbox').click();
    await page.getByPlaceholder('Entrez votre identifiant').fill('demo');
    await page.getByPlaceholder('Entrez votre mot de passe').fill('Sorindo-2025!');
    const signIn = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/signin');
    await page.getByRole('button', { name: 'Envoyer' }).click();
    token = ((await (await signIn).json()) as { jwtToken: string }).jwtToken;
    await expect(page.getByRole('button', { name: 'Appliances', exact: true })).toBeVisible();

    // The meter's codes are kept on the phone, and its newest shows on the home menu.
    await openRow(page, 'Historique transaction', 'recharge');
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === HISTORY);
    await addMeter(page, '1234567');
    const codes = (
      (await (await reply).json()) as { codeRechargeResponse?: { codeRecharge?: string } }[]
    )
      .map((item) => item.codeRechargeResponse?.codeRecharge)
      .filter((code): code is string => !!code);
    expect(codes.length).toBeGreaterThan(5);
    secrets = [
      ['the token', token],
      ['the number', '341234567'],
      ...codes.map((code, i): [string, string] => [`code ${i + 1}`, code]),
    ];
    await page.goBack();
    await expect(page.getByTestId('last-code')).toBeVisible();

    // Long enough for Chromium to write out what the page stored (it holds writes back some
    // seconds, in real time: no page clock moves it).
    await page.waitForTimeout(10_000);
    await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
    await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible();
  } finally {
    await context.close();
  }
  try {
    const files = filesUnder(profile);
    // The profile is where it is looked for: the page's database is in it.
    expect(files.some((file) => file.path.includes('File System'))).toBe(true);
    const found = files.flatMap(({ path, text }) =>
      secrets.flatMap(([name, secret]) =>
        encodings(secret).some((form) => text.includes(form)) ? [`${name} in ${path}`] : [],
      ),
    );
    expect(found).toEqual([]);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  // The store was asked to end the token: it opens nothing any more.
  await expect
    .poll(async () => {
      const answer = await fetch(`${STORE}/api/user/1`, {
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      });
      return answer.status;
    })
    .toBe(401);
});
