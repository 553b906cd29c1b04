/** Removes the page's own splash (index.html), once the app's splash has taken its place. */
export function hideBootSplash(): void {
  requestAnimationFrame(() => document.getElementById('boot-splash')?.remove());
}
