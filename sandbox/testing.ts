// Shared set-up of the sandbox's own tests: both listeners on free loopback ports with a
// clock the test moves by hand, and every reply held to the back-ends' contracts.

import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';

import { ReplyChecker } from './contractCheck';
import { DEMO_USERS, METER, type DemoUser } from './seed';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

/** Checks every reply of the sandboxes that a test file starts (see `checked`). */
const replies = new ReplyChecker();

/**
 * A sandbox's options with its replies held to the contracts: each test of a file that uses
 * `sandboxForTests` fails when a reply sent during it (by any sandbox started with these
 * options) breaks its back-end's document.
 */
export function checked(options: SandboxOptions = {}): SandboxOptions {
  return { onReply: replies.onReply, ...options };
}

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
    h.sandbox = await startSandbox(
      checked({
        platformPort: 0,
        storePort: 0,
        jwtSecret: 'test-secret-of-the-sandbox-tests',
        now: () => h.clock.ms,
        sleep: async (ms) => {
          h.pauses.push(ms);
        },
        log: (line) => h.logLines.push(line),
        ...options,
      }),
    );
  });
  afterEach(async () => {
    assert.deepEqual(await replies.take(), [], 'replies that break the contracts');
  });
  after(async () => {
    await h.sandbox.close();
    assert.deepEqual(await replies.take(), [], 'replies that break the contracts');
  });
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

/** A credit purchase of the demo meter's 5 000 Ar tier, as the app sends it. */
export const CREDIT_PAYMENT = {
  amount: 5000,
  description: 'Achat Sorindo',
  numDebit: '0341234567',
  identifier: METER.full,
  slug: 'credit_purchase',
  type: 'PASS 30 ANDRO',
  idReference: 12,
};

/** The bearer token of a demo user (the first unless told), signed in on `sandbox`. */
export async function demoToken(sandbox: Sandbox, demo: DemoUser = DEMO_USERS[0]): Promise<string> {
  const res = await fetch(
    `${sandbox.storeUrl}/api/auth/signin`,
    jsonPost({ username: demo.username, password: demo.password }),
  );
  return ((await res.json()) as { jwtToken: string }).jwtToken;
}
