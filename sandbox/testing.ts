// Shared set-up of the sandbox's own tests: both listeners on free loopback ports with a
// clock the test moves by hand.

import { after, before } from 'node:test';

import { startSandbox, type Sandbox, type SandboxOptions } from './server';

export const START = Date.UTC(2025, 0, 15, 9, 30, 0);

export interface Harness {
  sandbox: Sandbox;
  clock: { ms: number };
  /** Delays asked of the sandbox's pause, in order. */
  pauses: number[];
  logLines: string[];
  /** A request to the service platform, with the header `version` unless told otherwise. */
  platform(path: string, init?: RequestInit & { noVersion?: boolean }): Promise<Response>;
  store(path: string, init?: RequestInit): Promise<Response>;
}

/** Starts a sandbox before the file's tests and closes it after them. */
export function sandboxForTests(options: SandboxOptions = {}): Harness {
  const h = { clock: { ms: START }, pauses: [], logLines: [] } as unknown as Harness;
  before(async () => {
    h.sandbox = await startSandbox({
      platformPort: 0,
      storePort: 0,
      jwtSecret: 'test-secret-of-the-sandbox-tests',
      now: () => h.clock.ms,
      sleep: async (ms) => {
        h.pauses.push(ms);
      },
      log: (line) => h.logLines.push(line),
      ...options,
    });
  });
  after(() => h.sandbox.close());
  h.platform = (path, init = {}) => {
    const { noVersion, ...rest } = init;
    const headers = new Headers(rest.headers);
    if (!noVersion && !headers.has('version')) headers.set('version', '1.0.2');
    return fetch(new URL(path, h.sandbox.platformUrl), { ...rest, headers });
  };
  h.store = (path, init = {}) => fetch(`${h.sandbox.storeUrl}${path}`, init);
  return h;
}

export function jsonPost(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

export async function bodyOf(res: Response): Promise<unknown> {
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
