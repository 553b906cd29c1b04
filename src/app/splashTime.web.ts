/** How long the splash shows, in ms from the app's start. */
export const SPLASH_MS = 3500;

/**
 * The splash's time. A build for the browser tests (EXPO_PUBLIC_SPLASH_TESTS=1) lets a test
 * that looks at something else pass it (`window.sorindoSplashMs`, set before the app loads);
 * any other build shows it whole.
 */
export function splashDuration(): number {
  if (process.env.EXPO_PUBLIC_SPLASH_TESTS !== '1') return SPLASH_MS;
  const given = (globalThis as { sorindoSplashMs?: unknown }).sorindoSplashMs;
  return typeof given === 'number' && given >= 0 ? given : SPLASH_MS;
}
