import { mkdirSync, rmSync } from 'node:fs';

import { LOG_DIR } from './logs';

// The run's log starts empty: the workers write theirs as they start.
export default function globalSetup() {
  rmSync(LOG_DIR, { recursive: true, force: true });
  mkdirSync(LOG_DIR, { recursive: true });
}
