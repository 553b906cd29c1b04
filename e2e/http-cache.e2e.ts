// What a browser profile keeps on disk of the back-ends' replies: nothing. Once the customer
// has logged out, a shared or lost phone's HTTP cache holds no recharge code and no MVola
// number. The browser's own profile, in a folder of the test's, as a phone's would be.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addMeter, openRow, openWithSession } from './app';
import { expect, filesUnder, launchProfile, test, watchPolicy, type PolicyViolation } from './test';

const HISTORY = '/api/public/history/transaction';

/** The values of the reply that are the customer's: recharge codes, MVola numbers and references. */
function secretsOf(items: unknown): string[] {
  const found: string[] = [];
  const walk = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    for (const [key, inner] of Object.entries(value)) {
      if (['codeRecharge', 'numeroMobile', 'refMvola'].includes(key) && typeof inner === 'string') {
        found.push(inner);
      } else walk(inner);
    }
  };
  walk(items);
  return [...new Set(found)];
}

test('after a history and a logout, the disk cache holds none of its codes', async ({
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'sorindo-profile-'));
  let secrets: string[] = [];
  let violations: PolicyViolation[] = [];
  const context = await launchProfile(profile, baseURL);
  try {
    violations = await watchPolicy(context);
    const page = context.pages()[0] ?? (await context.newPage());

    // Another phone than the buyer's of the history's sales, whose number is then its own.
    await openWithSession(page, { phone: '0349876543' });
    await openRow(page, 'Historique transaction', 'recharge');
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === HISTORY);
    await addMeter(page, '1234567');
    secrets = secretsOf(await (await reply).json());
    expect(secrets).toContain('0341234567');
    expect(secrets.length).toBeGreaterThan(5);
    await expect(page.getByText(/^Code : \d{5} \d{5} \d{5} \d{5}/).first()).toBeVisible();

    await page.goBack();
    await page.getByRole('button', { name: 'Déconnexion', exact: true }).click();
    await expect(page.getByPlaceholder('Votre numéro de téléphone')).toBeVisible();
  } finally {
    // Closing the browser writes out what its cache still held in memory.
    await context.close();
  }
  try {
    const cache = filesUnder(join(profile, 'Default', 'Cache'));
    // The cache is where it is looked for: the page's own files are in it.
    expect(cache.some((file) => file.text.includes(`${baseURL}/favicon.ico`))).toBe(true);
    const kept = cache.filter((file) => file.text.includes(HISTORY)).map((file) => file.path);
    expect(kept, 'cache entries of the history').toEqual([]);
    for (const { path, text } of cache) {
      for (const secret of secrets)
        expect(text.includes(secret), `${secret} in ${path}`).toBe(false);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  expect(violations, 'Content-Security-Policy violations').toEqual([]);
});
