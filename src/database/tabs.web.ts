import { APP_LOCK } from './webNames';

export type TabState = 'asking' | 'runs' | 'elsewhere';

// One tab of the browser runs the app: the one that holds the app lock. A tab that finds it
// held asks on this channel; the tab that runs the app answers.
const CHANNEL = 'sorindo-app';
type Message = 'who' | 'here';

let state: TabState = 'asking';
const listeners = new Set<() => void>();
const starts: (() => void)[] = [];
let letGo: (() => Promise<void>) | null = null;
let channel: BroadcastChannel | null = null;
let waiting: AbortController | null = null;
let taking = false;
// Settles while this tab runs the app; a new one waits once it no longer does.
let runs: () => void = () => undefined;
let running = new Promise<void>((resolve) => {
  runs = resolve;
});

function enter(next: TabState): void {
  if (state === 'runs' && next !== 'runs') {
    running = new Promise<void>((resolve) => {
      runs = resolve;
    });
  }
  state = next;
  if (next === 'runs') {
    runs();
    for (const start of starts.splice(0)) start();
  }
  for (const listener of listeners) listener();
}

const say = (message: Message) => channel?.postMessage(message);

/** Runs the app until the page goes, or until another tab takes it over. */
function hold(): Promise<never> {
  taking = false;
  enter('runs');
  say('here');
  return new Promise<never>(() => undefined);
}

/**
 * The lock was taken over by another tab (or a wait for it was given up). A tab whose
 * database was opened lets go of it, then loads again: only the end of its page ends the
 * database's worker, and with it the files that the worker keeps open.
 */
function lost(): void {
  if (state !== 'runs') return;
  enter('elsewhere');
  const release = letGo;
  if (release) release().finally(() => window.location.reload());
}

/**
 * The lock is held. A tab that runs the app answers at once; a page that is going (the one
 * that this page loads in place of) lets go of it by itself, and this page then runs the app.
 */
function wait(): void {
  if (state !== 'asking') return;
  if (!channel) {
    // No way to ask: the lock is taken to be another tab's.
    enter('elsewhere');
    return;
  }
  waiting = new AbortController();
  navigator.locks.request(APP_LOCK, { signal: waiting.signal }, hold).catch(lost);
  say('who');
}

function listen(event: MessageEvent<Message>): void {
  if (event.data === 'who' && state === 'runs') say('here');
  if (event.data === 'here' && state === 'asking') {
    waiting?.abort();
    enter('elsewhere');
  }
}

function start(): void {
  if (typeof navigator === 'undefined' || !navigator.locks) {
    // A browser without the lock runs the app in every tab, as before.
    enter('runs');
    return;
  }
  if (typeof BroadcastChannel === 'function') {
    channel = new BroadcastChannel(CHANNEL);
    channel.addEventListener('message', listen);
  }
  navigator.locks
    .request(APP_LOCK, { ifAvailable: true }, (lock) => (lock ? hold() : null))
    // A lock refused outright (a page of no usable origin) is no other tab's.
    .then(wait, () => (state === 'asking' ? enter('runs') : lost()));
}

start();

export const tabState = (): TabState => state;

export function subscribeTabState(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Calls `start` once this tab runs the app; in a tab that never does, never. */
export function whenThisTabRuns(begin: () => void): void {
  if (state === 'runs') begin();
  else starts.push(begin);
}

/** Settles once this tab runs the app: at once while it does. */
export const thisTabRuns = (): Promise<void> => running;

/** What this tab does, when another takes the app over, before it loads again. */
export function onHandOver(release: () => Promise<void>): void {
  letGo = release;
}

/** Takes the app over from the tab that runs it, which then lets go of the database. */
export function runHere(): void {
  // A second press would take the lock from this very tab.
  if (state !== 'elsewhere' || taking) return;
  taking = true;
  navigator.locks.request(APP_LOCK, { steal: true }, hold).catch(lost);
}
