/**
 * Removes the splash that was on screen before the app's own. On Android that is the native
 * splash, which hides by itself once the first screen is drawn.
 */
export function hideBootSplash(): void {}
