/** An origin further back than this is not this start's own: the splash then counts from its draw. */
const PLAUSIBLE_MS = 60_000;

/**
 * Time since the app started: since the page's time origin on the web, and the runtime's on
 * Android where it gives one; 0 where none is known.
 */
export function msSinceStart(): number {
  const origin = typeof performance === 'undefined' ? undefined : performance.timeOrigin;
  if (typeof origin !== 'number' || !(origin > 0)) return 0;
  const elapsed = Date.now() - origin;
  return elapsed >= 0 && elapsed < PLAUSIBLE_MS ? elapsed : 0;
}
