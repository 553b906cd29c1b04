// The log of a whole browser run: every page's console and every worker's sandbox request log,
// one file each per worker. The run ends by searching them all for the demo passwords and
// every token that any worker's sandbox issued.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOG_DIR = join(__dirname, 'artifacts', 'logs');

/** A worker's files: its pages' console, its sandbox's requests, the tokens its sandbox issued. */
export function workerFiles(workerIndex: number) {
  return {
    console: join(LOG_DIR, `console-${workerIndex}.log`),
    sandbox: join(LOG_DIR, `sandbox-${workerIndex}.log`),
    tokens: join(LOG_DIR, `tokens-${workerIndex}.json`),
  };
}

/** Every log of the run by file name, the tokens issued in it, and the files that hold them. */
export function readRun(dir = LOG_DIR) {
  const logs: Record<string, string> = {};
  const tokens: string[] = [];
  const tokenFiles: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const file = join(dir, name);
    const text = readFileSync(file, 'utf8');
    if (name.startsWith('tokens-')) {
      tokens.push(...(JSON.parse(text) as string[]));
      tokenFiles.push(file);
    } else if (name.endsWith('.log')) logs[name] = text;
  }
  return { logs, tokens, tokenFiles };
}

export type Leak = { secret: string; file: string; line: number };

/**
 * Where a secret, or the signature of a token (the part that makes it usable), stands in a
 * log. The secret itself is not repeated in the answer, only what it is.
 */
export function findLeaks(
  logs: Record<string, string>,
  secrets: { name: string; value: string }[],
): Leak[] {
  const leaks: Leak[] = [];
  for (const [file, text] of Object.entries(logs)) {
    text.split('\n').forEach((line, index) => {
      for (const { name, value } of secrets) {
        const signature = value.split('.')[2] ?? '';
        const seen = line.includes(value)
          ? name
          : signature.length >= 16 && line.includes(signature)
            ? `${name} (signature)`
            : undefined;
        if (seen) leaks.push({ secret: seen, file, line: index + 1 });
      }
    });
  }
  return leaks;
}
