// The browser tests' `test`: Playwright's, with every page's console written to the run's log.
import { appendFileSync } from 'node:fs';

import { test as base } from '@playwright/test';

import { CONSOLE_LOG } from './logs';

export const test = base.extend<{ recordConsole: void }>({
  recordConsole: [
    async ({ context }, use, testInfo) => {
      const write = (line: string) => appendFileSync(CONSOLE_LOG, `[${testInfo.title}] ${line}\n`);
      context.on('console', (message) => write(`${message.type()}: ${message.text()}`));
      context.on('weberror', (error) => write(`page error: ${String(error.error())}`));
      await use();
    },
    { auto: true },
  ],
});

export { expect, type Locator, type Page } from '@playwright/test';
