/**
 * Which tab of a browser runs the app (./tabs.web.ts). A phone runs one instance, which always
 * holds the database.
 */
export type TabState = 'asking' | 'runs' | 'elsewhere';

export const tabState = (): TabState => 'runs';

export function subscribeTabState(_onChange: () => void): () => void {
  return () => undefined;
}

/** Calls `start` once this tab runs the app: at once on a phone. */
export function whenThisTabRuns(start: () => void): void {
  start();
}

/** Settles once this tab runs the app. */
export const thisTabRuns = (): Promise<void> => Promise.resolve();

/** Where the tab that hands the app over lets go of its database: never on a phone. */
export function onHandOver(_letGo: () => Promise<void>): void {}

/** Takes the app over from the tab that runs it. */
export function runHere(): void {}
