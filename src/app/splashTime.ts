/** How long the splash shows, in ms from the app's start. */
export const SPLASH_MS = 3500;

/** The splash's time: a phone always shows it whole. */
export function splashDuration(): number {
  return SPLASH_MS;
}
