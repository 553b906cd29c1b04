import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from '../components/fonts';
import { NoticeHost } from '../components/NoticeHost';
import { ToastHost } from '../components/ToastHost';
import { createTables } from '../database/schema';
import { navigationRef } from '../navigation/routes';
import { PhoneProvider } from '../session/session';
import { Screens } from './Screens';

export default function App() {
  const [isSplashFinished, setIsSplashFinished] = useState(false);
  const fontsReady = useAppFonts();

  // Runs after the session store's own first effect, so its load is issued first; its
  // database read still comes after the tables, as statements run in the order issued.
  useEffect(() => {
    createTables();
  }, []);

  return (
    <SafeAreaProvider>
      <PhoneProvider>
        <NavigationContainer ref={navigationRef}>
          {/* Drawn edge to edge: the orange splash, then the white headers, lie beneath it. */}
          <StatusBar style={isSplashFinished ? 'dark' : 'light'} />
          {/* The splash draws at once; the screens after it wait for the Heebo faces. */}
          <Screens
            isSplashFinished={isSplashFinished}
            setIsSplashFinished={setIsSplashFinished}
            fontsReady={fontsReady}
          />
        </NavigationContainer>
        <NoticeHost />
        <ToastHost />
      </PhoneProvider>
    </SafeAreaProvider>
  );
}
