// On the web the faces are asked for before the rest of the code runs.
import './src/components/faces';
// The catalogue first: French is current before anything is drawn.
import './src/i18n';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { fetchSignedInScreens } from './src/app/Screens';
import { checkVersionAhead } from './src/app/versionAhead';
import { loadSessionEarly } from './src/session/session';

// A known customer's version check leaves as soon as the session is read, and the home menu's
// code is fetched, while the splash shows.
loadSessionEarly().then((phone) => {
  if (!phone) return;
  checkVersionAhead();
  fetchSignedInScreens();
});

// Expo's native shell and the web build start the root registered as "main"; the same root
// is registered under the app's name, "Sorindo", for a native shell that asks for that one.
registerRootComponent(App);
AppRegistry.registerComponent('Sorindo', () => App);
