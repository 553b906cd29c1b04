import { mkdirSync, writeFileSync } from 'node:fs';

import { CONSOLE_LOG, LOG_DIR } from './logs';

export default function globalSetup() {
  mkdirSync(LOG_DIR, { recursive: true });
  writeFileSync(CONSOLE_LOG, '');
}
