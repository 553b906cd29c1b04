/*
 * Nests what the screens depend on and holds the one flag that tells whether the splash is over.
 * Screens receives the flag with its setter and picks the route set from it and the session's
 * phone. OneTab stands outside PhoneProvider, so a tab that does not run the app mounts neither
 * the session nor the navigation. The notice and toast hosts sit beside the navigator, so a change
 * of screen leaves them mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeHost } from '../components/NoticeHost';
import { ToastHost } from '../components/ToastHost';
import { linking } from '../navigation/linking';
import { navigationRef } from '../navigation/routes';
import { translate } from '../utils/useTranslation';
import { PhoneProvider } from '../session/session';
import { OneTab } from './OneTab';
import { Screens } from './Screens';
import { startMetrics } from './windowMetrics';

/** The browser tab's title: the screen's title in the language of the moment, and the app's name. */
const documentTitle = {
  // The offers screen in French gives "Offres", a dot and the app's name; the home menu, which
  // sets a header logo but no title, gives the name alone.
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) => {
    const title =
      options?.title ??
      (route?.name === 'ProductsTabNavigator' ? translate('screens.appliance') : '');
    return title ? `${title} · Sorindo` : 'Sorindo';
  },
};

export default function App() {
  const [isSplashFinished, setIsSplashFinished] = useState(false);
  // Passed uncalled, so React runs it for the first draw only and later draws keep the same
  // metrics.
  const [metrics] = useState(startMetrics);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <OneTab>
        <PhoneProvider>
          <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
            {/* Drawn edge to edge, light at all times: the splash, then the headers, lie beneath it. */}
            <StatusBar style="light" />
            <Screens
              isSplashFinished={isSplashFinished}
              setIsSplashFinished={setIsSplashFinished}
            />
          </NavigationContainer>
          <NoticeHost />
          <ToastHost />
        </PhoneProvider>
      </OneTab>
    </SafeAreaProvider>
  );
}
