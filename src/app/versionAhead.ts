import { getVersionAnswer } from '../services/platform';

/** An answer older than this is not this start's: the gate asks again. */
const FRESH_MS = 15_000;

let ahead: { answer: Promise<unknown>; sentAt: number } | null = null;

/**
 * Sends the version check while the splash still shows, for a customer whose phone is known:
 * the home menu's gate then finds its answer on the way instead of asking only once its code
 * has arrived. One check a start.
 */
export function checkVersionAhead(): void {
  if (ahead) return;
  const answer = getVersionAnswer();
  // Its failure is the gate's to tell, when it takes the answer.
  answer.catch(() => undefined);
  ahead = { answer, sentAt: Date.now() };
}

/** The answer of the check sent ahead, taken once while fresh; otherwise a new check. */
export function takeVersionAnswer(): Promise<unknown> {
  const taken = ahead;
  ahead = taken && { answer: taken.answer, sentAt: -Infinity };
  return taken && Date.now() - taken.sentAt <= FRESH_MS ? taken.answer : getVersionAnswer();
}

/** Settles once the check sent ahead has its answer (at once when none was sent). */
export function versionAnswered(): Promise<unknown> {
  return ahead ? ahead.answer.catch(() => undefined) : Promise.resolve();
}
