// After the whole run: no demo password and no token that any worker's sandbox issued, in any
// worker's logged line.
import { rmSync } from 'node:fs';

import { DEMO_USERS } from '../sandbox/seed';
import { findLeaks, readRun } from './logs';

export default function globalTeardown() {
  const { logs, tokens, tokenFiles } = readRun();
  const secrets = [
    ...DEMO_USERS.map((user) => ({
      name: `the password of ${user.username}`,
      value: user.password,
    })),
    ...tokens.map((value, i) => ({ name: `token ${i + 1} of ${tokens.length}`, value })),
  ];
  const leaks = findLeaks(logs, secrets);
  // The tokens are kept no longer than the check needs them.
  for (const file of tokenFiles) rmSync(file);
  const files = Object.entries(logs);
  const lines = files.reduce((sum, [, text]) => sum + text.split('\n').length - 1, 0);
  const sandboxes = files.filter(([file]) => file.startsWith('sandbox-'));
  const [sought, issued] = [secrets.length, tokens.length];
  console.log(
    `Log check: ${sought} values (${issued} issued) sought in ${lines} lines of ${files.length} files (${sandboxes.length} sandboxes).`,
  );
  if (leaks.length > 0) {
    throw new Error(
      `Secrets in the run's log:\n${leaks.map((l) => `  ${l.secret}: ${l.file} line ${l.line}`).join('\n')}`,
    );
  }
  // The search means something only if the run signed in and the logs were written. A run of
  // a few files may sign in nowhere; the whole run, as CI runs it, must.
  const empty =
    tokens.length === 0
      ? 'the sandboxes issued no token in this run'
      : !sandboxes.some(([, text]) => text.includes('POST /api/auth/signin'))
        ? 'no sandbox log holds a sign-in'
        : undefined;
  if (empty && process.env.CI) throw new Error(`Log check: ${empty}`);
  if (empty) console.log(`Log check: ${empty}; nothing was there to find.`);
}
