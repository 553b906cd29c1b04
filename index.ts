// The catalogue first: French is current before anything is drawn.
import './src/i18n';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers App under the name "Sorindo" (the app config's name) on Android and on the web.
registerRootComponent(App);
