// Client of the sandbox control routes, for the app's Jest and browser tests.
// Needs only `fetch`. Every function takes the base URL of the listener it talks to
// (platform or store); the journal, the version answer and the reset are shared by both,
// while a fault is queued on the listener it is sent to.

import type {
  Backend,
  Fault,
  FaultRequest,
  JournalEntry,
  OmittedBody,
  PendingFault,
  SandboxStatus,
  VersionAnswer,
} from './protocol';

export type {
  Backend,
  Fault,
  FaultRequest,
  JournalEntry,
  OmittedBody,
  PendingFault,
  SandboxStatus,
  VersionAnswer,
};

export const PLATFORM_URL = 'http://127.0.0.1:4010/';
export const STORE_URL = 'http://127.0.0.1:4020';

async function call<T>(baseUrl: string, method: string, path: string, body?: unknown): Promise<T> {
  const url = `${baseUrl.replace(/\/+$/, '')}/__sandbox/${path}`;
  const res = await fetch(url, {
    method,
    ...(body !== undefined && {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

export function status(baseUrl: string): Promise<SandboxStatus> {
  return call(baseUrl, 'GET', 'status');
}

/**
 * The payments received so far (the last 10,000), oldest first; only one back-end's when
 * given. A body over 64 KB or nested more than 100 levels deep is an `OmittedBody`.
 */
export async function journal(baseUrl: string, backend?: Backend): Promise<JournalEntry[]> {
  const query = backend ? `?backend=${backend}` : '';
  return (await call<{ entries: JournalEntry[] }>(baseUrl, 'GET', `journal${query}`)).entries;
}

export async function resetJournal(baseUrl: string): Promise<void> {
  await call(baseUrl, 'DELETE', 'journal');
}

/** What the version check answers from now on, until changed or reset. */
export async function setVersionAnswer(baseUrl: string, answer: VersionAnswer): Promise<void> {
  await call(baseUrl, 'PUT', 'version-answer', answer);
}

/**
 * Spoils the next `count` (default 1) answers of the matching route of this listener.
 * Faults are used oldest first.
 */
export async function queueFault(baseUrl: string, request: FaultRequest): Promise<PendingFault> {
  return (await call<{ fault: PendingFault }>(baseUrl, 'POST', 'faults', request)).fault;
}

export async function pendingFaults(baseUrl: string): Promise<PendingFault[]> {
  return (await call<{ faults: PendingFault[] }>(baseUrl, 'GET', 'faults')).faults;
}

export async function clearFaults(baseUrl: string): Promise<void> {
  await call(baseUrl, 'DELETE', 'faults');
}

/**
 * Dates the history rows that payments add from now on `offsetMs` away from the sandbox's
 * clock (negative: in the past), as if the platform's clock stood there; 0 again at reset.
 * The app's clock, and when the rows come, do not move.
 */
export async function setHistoryClock(baseUrl: string, offsetMs: number): Promise<void> {
  await call(baseUrl, 'PUT', 'history-clock', { offsetMs });
}

/**
 * Holds the history rows of the payments taken from now on until `releaseHistoryRows` (true),
 * or lets those taken later come after the sandbox's delay again (false); false again at reset.
 */
export async function holdHistoryRows(baseUrl: string, held: boolean): Promise<void> {
  await call(baseUrl, 'PUT', 'history-rows', { held });
}

/** Adds every history row held, now; gives how many. */
export async function releaseHistoryRows(baseUrl: string): Promise<number> {
  return (await call<{ added: number }>(baseUrl, 'POST', 'history-rows/release')).added;
}

/**
 * Empties the journal, drops pending faults, sets the version answer back to "OK" and puts
 * the meters' histories back as they were at start-up (rows still waiting never come), with
 * the history's clock on the sandbox's own.
 */
export async function reset(baseUrl: string): Promise<void> {
  await call(baseUrl, 'POST', 'reset');
}

/**
 * A store token of a demo login that expires `expiresIn` seconds from now (zero or less:
 * already expired). Only the store listener answers this.
 */
export function mintToken(
  storeUrl: string,
  username: string,
  expiresIn: number,
): Promise<{ id: number; jwtToken: string }> {
  return call(storeUrl, 'POST', 'token', { username, expiresIn });
}

/** Every token the store listener issued since it started, oldest first. */
export async function issuedTokens(storeUrl: string): Promise<string[]> {
  return (await call<{ tokens: string[] }>(storeUrl, 'GET', 'issued-tokens')).tokens;
}

/** Shorthands for the common faults. */
export const faults = {
  status: (status: number, text?: string): Fault => ({
    kind: 'status',
    status,
    ...(text !== undefined && { text }),
  }),
  json: (status: number, json: unknown): Fault => ({ kind: 'status', status, json }),
  notJson: (status = 200, body?: string): Fault => ({
    kind: 'not-json',
    status,
    ...(body !== undefined && { body }),
  }),
  refuse: (): Fault => ({ kind: 'refuse' }),
  delay: (delayMs: number): Fault => ({ kind: 'delay', delayMs }),
  /** The payment is taken, then the connection closes without its answer. */
  takenDropped: (delayMs?: number): Fault => ({
    kind: 'taken-dropped',
    ...(delayMs !== undefined && { delayMs }),
  }),
  /** The payment is taken at once; its answer comes after the pause. */
  takenLate: (delayMs: number): Fault => ({ kind: 'taken-late', delayMs }),
};
