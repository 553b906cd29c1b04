// The browser tests' `test`: Playwright's, with this worker's own sandbox, started once per
// worker and put back as it was before every test, the page pointed at it, and every page's
// console and the sandbox's requests written to the run's log.
import { appendFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, devices, expect, test as base, type BrowserContext } from '@playwright/test';

import { issuedTokens, reset } from '../sandbox/control';
import { startSandbox } from '../sandbox/server';
import { PLATFORM, PLATFORM_PORT, STORE, STORE_PORT } from './backends';
import { findChromium, QUIET_FLAGS } from './chromium.mjs';
import { workerFiles } from './logs';

export type PolicyViolation = { directive: string; blocked: string; source: string };

/** Every Content-Security-Policy violation of the context's pages, as they happen. */
export async function watchPolicy(context: BrowserContext): Promise<PolicyViolation[]> {
  const violations: PolicyViolation[] = [];
  await context.exposeBinding('sorindoPolicyViolation', (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { sorindoPolicyViolation: (v: object) => void })
      .sorindoPolicyViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        report({
          directive: event.effectiveDirective,
          blocked: event.blockedURI,
          source: `${event.sourceFile}:${event.lineNumber}`,
        }),
      true,
    );
  });
  return violations;
}

/**
 * A browser of its own on the profile folder `profile`, kept on disk as a phone's would be: the
 * suite's phone, Chromium and flags, its pages pointed at this worker's sandbox.
 */
export async function launchProfile(
  profile: string,
  baseURL: string | undefined,
): Promise<BrowserContext> {
  const { defaultBrowserType, ...phone } = devices['Pixel 7'];
  const context = await chromium.launchPersistentContext(profile, {
    ...phone,
    baseURL,
    serviceWorkers: 'block',
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? undefined,
    args: QUIET_FLAGS,
  });
  await context.addInitScript((backends) => Object.assign(window, { sorindoBackends: backends }), {
    platform: PLATFORM,
    store: STORE,
  });
  return context;
}

/** Every file under `dir`, as bytes read as Latin-1 text (one character a byte). */
export function filesUnder(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path, text: readFileSync(path).toString('latin1') };
    });
}

export type Backends = { platform: string; store: string };

export const test = base.extend<
  { recordConsole: void; cleanSandbox: void; backends: Backends },
  { sandbox: void }
>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it
    async ({}, use, workerInfo) => {
      const files = workerFiles(workerInfo.workerIndex);
      writeFileSync(files.sandbox, '');
      const sandbox = await startSandbox({
        platformPort: PLATFORM_PORT,
        storePort: STORE_PORT,
        // A taken payment's history row comes after 3 s instead of 20: soon enough for a test
        // to wait for its code, late enough that the menu shown on the payment's answer has
        // looked at the history before it (e2e/payments.e2e.ts).
        rechargeDelayMs: 3000,
        log: (line) => appendFileSync(files.sandbox, `${line}\n`),
      });
      await use();
      await sandbox.close();
    },
    { scope: 'worker', auto: true },
  ],
  cleanSandbox: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, use, testInfo) => {
      await reset(PLATFORM);
      await use();
      // For the run's log check, after every test so that a worker that dies keeps its own;
      // the file goes once the check has read it.
      const tokens = JSON.stringify(await issuedTokens(STORE));
      writeFileSync(workerFiles(testInfo.workerIndex).tokens, tokens, { mode: 0o600 });
    },
    { auto: true },
  ],
  // This worker's sandbox, unless a file puts something in front of it (e2e/contract.e2e.ts).
  backends: [{ platform: PLATFORM, store: STORE }, { option: true }],
  // The test build takes its back-ends from the page (EXPO_PUBLIC_BACKENDS_FROM_PAGE=1). No
  // test may break the page's Content-Security-Policy.
  context: [
    async ({ context, backends }, use) => {
      await context.addInitScript(
        (pageBackends) => Object.assign(window, { sorindoBackends: pageBackends }),
        backends,
      );
      const violations = await watchPolicy(context);
      await use(context);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { scope: 'test' },
  ],
  recordConsole: [
    async ({ context }, use, testInfo) => {
      const file = workerFiles(testInfo.workerIndex).console;
      const write = (line: string) => appendFileSync(file, `[${testInfo.title}] ${line}\n`);
      context.on('console', (message) => write(`${message.type()}: ${message.text()}`));
      context.on('weberror', (error) => write(`page error: ${String(error.error())}`));
      await use();
    },
    { auto: true },
  ],
});

export { expect, type Locator, type Page } from '@playwright/test';
