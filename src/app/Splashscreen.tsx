import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SVGSorindo } from '../assets/icons';
import { colors, scaled } from '../components/theme';
import { usePhoneContext } from '../session/session';
import { hideBootSplash } from './bootSplash';
import { splashDuration } from './splashTime';
import { msSinceStart } from './startClock';

type Props = {
  setIsSplashFinished: (finished: boolean) => void;
};

/**
 * Shown for 3.5 s from the start of the app (the page's first paint on the web, where the
 * page's own splash stands in until this one is drawn), and until the session has loaded, so a
 * known customer lands straight on the home menu. Redraws neither
 * restart nor shorten it.
 */
export function Splashscreen({ setIsSplashFinished }: Props) {
  const { loaded } = usePhoneContext();
  // Over already when the app's code took longer than the splash to arrive (the page's own
  // splash showed meanwhile): then no timer's redraw stands between the start and the screen.
  const [elapsed, setElapsed] = useState(() => splashDuration() - msSinceStart() <= 0);

  useEffect(() => {
    hideBootSplash();
    const timer = setTimeout(
      () => setElapsed(true),
      Math.max(0, splashDuration() - msSinceStart()),
    );
    return () => clearTimeout(timer);
  }, []);

  // The first screen is drawn as a transition, in slices that leave the browser free to
  // answer a tap between them.
  useEffect(() => {
    if (elapsed && loaded) startTransition(() => setIsSplashFinished(true));
  }, [elapsed, loaded, setIsSplashFinished]);

  return (
    <View testID="splash" style={styles.screen}>
      <SVGSorindo
        testID="splash-logo"
        width={scaled(222)}
        height={scaled(222)}
        fill={colors.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.orange,
  },
});
