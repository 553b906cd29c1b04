import { startTransition, useEffect, useState } from 'react';

import { subscribeTabState, tabState } from '../database/tabs';
import { OpenElsewhere } from './OpenElsewhere';

/**
 * The app, in the one browser tab that runs it; in another, a notice that offers to run it
 * there. A phone always runs it.
 */
export function OneTab({ children }: { children: React.ReactNode }) {
  const [state, setState] = useState(tabState);
  // A change is drawn as a transition: the first drawing of the whole app (once the tab is
  // granted it) then yields to the browser every few milliseconds instead of holding the page
  // for one long task, as a store subscription's forced synchronous redraw would.
  useEffect(() => {
    const follow = () => startTransition(() => setState(tabState()));
    const unsubscribe = subscribeTabState(follow);
    follow();
    return unsubscribe;
  }, []);
  if (state === 'runs') return children;
  if (state === 'elsewhere') return <OpenElsewhere />;
  // A moment at most: the page's own splash stays meanwhile.
  return null;
}
