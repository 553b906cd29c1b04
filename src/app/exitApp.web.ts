/**
 * A page cannot close itself: the app gives way to an empty page, and nothing of it stays
 * usable (the back action does not bring it back either).
 */
export function exitApp(): void {
  window.location.replace('about:blank');
}
