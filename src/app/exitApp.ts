import { BackHandler } from 'react-native';

/** Ends the app, as the platform's own exit does. */
export function exitApp(): void {
  BackHandler.exitApp();
}
