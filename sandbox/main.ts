/*
 * Runs the sandbox as a command-line process. Settings come from SANDBOX_ environment variables,
 * the addresses it ends up with go to stdout, and it then serves until SIGINT or SIGTERM. A
 * setting that is no whole number ends the process with code 2 before anything is started, because
 * the options are worked out before startSandbox is called; a failed start or a failed close ends
 * it with code 1.
 */
import { startSandbox } from './server';
import { DEMO_USERS } from './seed';

// `npm run sandbox`: both stand-in back-ends on loopback until stopped.

function intSetting(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  // Number() reads more than plain digits: "1e3" passes as 1000, while "12px" becomes NaN and
  // stops at the integer test.
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, got "${raw}"`);
    process.exit(2);
  }
  return value;
}

async function main() {
  const quiet = process.env.SANDBOX_QUIET === '1';
  const sandbox = await startSandbox({
    host: process.env.SANDBOX_HOST || undefined,
    platformPort: intSetting('SANDBOX_PLATFORM_PORT', process.env.SANDBOX_PLATFORM_PORT),
    storePort: intSetting('SANDBOX_STORE_PORT', process.env.SANDBOX_STORE_PORT),
    jwtSecret: process.env.SANDBOX_JWT_SECRET || undefined,
    tokenTtlSeconds: intSetting('SANDBOX_TOKEN_TTL', process.env.SANDBOX_TOKEN_TTL),
    shortTokenTtlSeconds: intSetting(
      'SANDBOX_SHORT_TOKEN_TTL',
      process.env.SANDBOX_SHORT_TOKEN_TTL,
    ),
    corsOrigins: (process.env.SANDBOX_CORS_ORIGINS ?? '').split(',').filter(Boolean),
    rechargeDelayMs: intSetting('SANDBOX_RECHARGE_DELAY_MS', process.env.SANDBOX_RECHARGE_DELAY_MS),
    log: quiet ? undefined : (line) => console.log(line),
  });

  console.log(`Service platform: ${sandbox.platformUrl}`);
  console.log(`Store back-end:   ${sandbox.storeUrl}`);
  console.log(
    `Demo logins: ${DEMO_USERS.map((u) => (u.shortLived ? `${u.username} (expires within seconds)` : u.username)).join(', ')}; passwords in sandbox/README.md`,
  );
  console.log(
    `SANDBOX_READY ${JSON.stringify({ platformUrl: sandbox.platformUrl, storeUrl: sandbox.storeUrl })}`,
  );

  // Exit once the lines written so far are out: where stdout is an asynchronous pipe, exit()
  // would drop what is still queued.
  const exit = (code: number) => process.stdout.write('', () => process.exit(code));
  // Exit waits for close() to settle, and a rejected close still ends the process, with code 1.
  const stop = () => {
    sandbox.close().then(
      () => exit(0),
      () => exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('The sandbox could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
