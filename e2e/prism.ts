// Prism (@stoplight/prism-cli) as a validation proxy in front of a sandbox back-end: it checks
// every request and reply against the back-end's contract (contracts/<name>.yaml) and, with
// --errors, answers a violation itself (422 for a request, 500 for a reply) instead of passing
// it on. What it reports goes to its log, whose lines the tests read.
import { spawn } from 'node:child_process';
import { appendFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const CLI = join(ROOT, 'node_modules', '@stoplight', 'prism-cli', 'dist', 'index.js');

export type PrismProxy = {
  /** The proxy's address, as the app takes it (the platform's ends in "/"). */
  url: string;
  /** Where the log stands now. */
  mark(): number;
  /** What Prism reported since `mark`: every line but its ordinary information. */
  reportsSince(mark: number): string[];
  stop(): Promise<void>;
};

// Prism's ordinary lines: starting, listening, a request received or forwarded. A violation
// is reported on a line of its own ("Violation: …", at any level), a refusal as an error.
const ORDINARY = /^\[[^\]]+\] › .*(ℹ {2}info|▶ {2}start|… {2}awaiting) /;

/** Starts Prism in front of `upstream`, checked against `contracts/<contract>.yaml`. */
export function startPrism({
  contract,
  upstream,
  port,
  logFile,
}: {
  contract: 'platform' | 'store';
  upstream: string;
  port: number;
  logFile: string;
}): Promise<PrismProxy> {
  writeFileSync(logFile, '');
  const child = spawn(
    process.execPath,
    [
      CLI,
      'proxy',
      join(ROOT, 'contracts', `${contract}.yaml`),
      upstream,
      '--errors',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
    ],
    // Plain lines: Playwright's workers ask for colours, which the log does not want.
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const lines: string[] = [];
  let partial = '';
  let listening: () => void;
  const ready = new Promise<void>((resolve) => (listening = resolve));
  const read = (chunk: Buffer) => {
    appendFileSync(logFile, chunk);
    const text = partial + chunk.toString('utf8');
    const parts = text.split('\n');
    partial = parts.pop() ?? '';
    for (const raw of parts) {
      // Without the terminal's colour codes, should any come.
      const line = raw.replace(/\x1b\[[0-9;]*m/g, '');
      lines.push(line);
      if (line.includes('Prism is listening')) listening();
    }
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  const proxy: PrismProxy = {
    url: `http://127.0.0.1:${port}${contract === 'platform' ? '/' : ''}`,
    mark: () => lines.length,
    reportsSince: (mark) =>
      lines
        .slice(mark)
        .filter((line) => line.trim() && !(ORDINARY.test(line) && !/Violation/.test(line))),
    stop: async () => {
      if (child.exitCode === null) child.kill();
      await exited;
    },
  };
  return Promise.race([
    ready.then(() => proxy),
    exited.then((code) => {
      throw new Error(
        `Prism (${contract}) ended before it listened (${code}):\n${lines.join('\n')}`,
      );
    }),
    new Promise<never>((_, reject) =>
      setTimeout(() => {
        child.kill();
        reject(new Error(`Prism (${contract}) did not listen within 30 s:\n${lines.join('\n')}`));
      }, 30_000).unref(),
    ),
  ]);
}
