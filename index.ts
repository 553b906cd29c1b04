// The catalogue first: French is current before anything is drawn.
import './src/i18n';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { fetchFaces } from './src/components/faces';
import { fetchAheadForKeptSession } from './src/app/fetchAhead';
import { fetchSignedInScreens } from './src/app/Screens';
import { checkVersionAhead } from './src/app/versionAhead';
import { whenThisTabRuns } from './src/database/tabs';
import { loadSessionEarly } from './src/session/session';

// As soon as the session is read, while the splash shows: without a phone, the faces of the
// identification screen; for a known customer, the version check and the home menu's code
// first, the faces once that code is in (the menu may show before them, in the browser's face).
// In a browser, only the tab that runs the app reads it, once it does: a tab that waits
// meanwhile would keep a session that the running tab may since have ended.
whenThisTabRuns(() =>
  loadSessionEarly().then((phone) => {
    if (!phone) {
      fetchFaces();
      return;
    }
    checkVersionAhead();
    fetchSignedInScreens().then(fetchFaces, fetchFaces);
  }),
);

// Expo's native shell and the web build start the root registered as "main"; the same root
// is registered under the app's name, "Sorindo", for a native shell that asks for that one.
registerRootComponent(App);
AppRegistry.registerComponent('Sorindo', () => App);

// Once Expo's runtime is up (registering the root loads the loader of the web build's chunks),
// and before the first drawing.
fetchAheadForKeptSession();
