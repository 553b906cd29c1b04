import { useSyncExternalStore } from 'react';

import { subscribeTabState, tabState } from '../database/tabs';
import { OpenElsewhere } from './OpenElsewhere';

/**
 * The app, in the one browser tab that runs it; in another, a notice that offers to run it
 * there. A phone always runs it.
 */
export function OneTab({ children }: { children: React.ReactNode }) {
  const state = useSyncExternalStore(subscribeTabState, tabState, tabState);
  if (state === 'runs') return children;
  if (state === 'elsewhere') return <OpenElsewhere />;
  // A moment at most: the page's own splash stays meanwhile.
  return null;
}
