// The log of a whole browser run: every page's console and the sandbox's request log. The
// run ends by searching both for the demo passwords and every token the sandbox issued.
import { join } from 'node:path';

export const LOG_DIR = join(__dirname, 'artifacts', 'logs');
export const CONSOLE_LOG = join(LOG_DIR, 'console.log');
export const SANDBOX_LOG = join(LOG_DIR, 'sandbox.log');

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
