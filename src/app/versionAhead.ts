import { getVersionAnswer } from '../services/platform';

/** An answer older than this is not this start's: the gate asks again. */
const FRESH_MS = 15_000;

/** How a version check ended: the platform's answer, or the failure. */
export type VersionResult =
  { answered: true; answer: unknown } | { answered: false; error: unknown };

type Ahead = { result: Promise<VersionResult>; settled?: VersionResult; sentAt: number };

let ahead: Ahead | null = null;

const fresh = (sent: Ahead) => Date.now() - sent.sentAt <= FRESH_MS;

const resultOf = (answer: Promise<unknown>): Promise<VersionResult> =>
  answer.then(
    (value) => ({ answered: true, answer: value }),
    (error: unknown) => ({ answered: false, error }),
  );

/**
 * Sends the version check while the splash still shows, for a customer whose phone is known:
 * the home menu's gate then finds its answer on the way, or already in, instead of asking only
 * once its code has arrived. One check at a time: a second call sends nothing while the first
 * is fresh and not yet taken.
 */
export function checkVersionAhead(): void {
  if (ahead && fresh(ahead)) return;
  const sent: Ahead = { result: resultOf(getVersionAnswer()), sentAt: Date.now() };
  sent.result.then((result) => {
    sent.settled = result;
  });
  ahead = sent;
}

/** The check sent ahead, taken once while fresh; null when there is none to take. */
function take(): Ahead | null {
  const taken = ahead;
  if (!taken || !fresh(taken)) return null;
  // Kept, as taken (no longer fresh), for versionAnswered.
  ahead = { ...taken, sentAt: -Infinity };
  return taken;
}

/**
 * The result of the check sent ahead when it is already in and not yet taken; otherwise null.
 * Takes nothing: versionResult does.
 */
export function settledVersionResult(): VersionResult | null {
  return ahead && fresh(ahead) ? (ahead.settled ?? null) : null;
}

/** The result of the check sent ahead, taken once while fresh; otherwise of a new check. */
export function versionResult(): Promise<VersionResult> {
  return take()?.result ?? resultOf(getVersionAnswer());
}

/** Settles once the check sent ahead has its result (at once when none was sent). */
export function versionAnswered(): Promise<unknown> {
  return ahead ? ahead.result : Promise.resolve();
}
