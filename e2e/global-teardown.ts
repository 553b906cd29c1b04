// After the whole run: no demo password and no token the sandbox issued in any logged line.
import { existsSync, readFileSync } from 'node:fs';

import { issuedTokens } from '../sandbox/control';
import { DEMO_USERS } from '../sandbox/seed';
import { CONSOLE_LOG, findLeaks, SANDBOX_LOG } from './logs';

const STORE = 'http://127.0.0.1:4020';

export default async function globalTeardown() {
  const logs: Record<string, string> = { console: readFileSync(CONSOLE_LOG, 'utf8') };
  // A sandbox started before the run (reused outside CI) writes its log elsewhere.
  if (existsSync(SANDBOX_LOG)) logs.sandbox = readFileSync(SANDBOX_LOG, 'utf8');
  else console.log(`Log check: ${SANDBOX_LOG} is absent (a sandbox was reused); console only.`);

  const tokens = await issuedTokens(STORE);
  const secrets = [
    ...DEMO_USERS.map((user) => ({
      name: `the password of ${user.username}`,
      value: user.password,
    })),
    ...tokens.map((value, i) => ({ name: `token ${i + 1} of ${tokens.length}`, value })),
  ];
  const leaks = findLeaks(logs, secrets);
  const lines = Object.entries(logs).map(
    ([file, text]) => `${file} ${text.split('\n').length - 1}`,
  );
  const [sought, issued] = [secrets.length, tokens.length];
  console.log(
    `Log check: ${sought} values (${issued} issued) sought in ${lines.join(', ')} lines.`,
  );
  if (leaks.length > 0) {
    throw new Error(
      `Secrets in the run's log:\n${leaks.map((l) => `  ${l.secret}: ${l.file} line ${l.line}`).join('\n')}`,
    );
  }
  // The search means something only if the run signed in and both logs were written. A run of
  // a few files may sign in nowhere; the whole run, as CI runs it, must.
  const empty =
    tokens.length === 0
      ? 'the sandbox issued no token in this run'
      : logs.sandbox !== undefined && !logs.sandbox.includes('POST /api/auth/signin')
        ? 'the sandbox log holds no sign-in'
        : undefined;
  if (empty && process.env.CI) throw new Error(`Log check: ${empty}`);
  if (empty) console.log(`Log check: ${empty}; nothing was there to find.`);
}
