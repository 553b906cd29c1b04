// The catalogue, as the app starts it: French current and fallback.
import i18n from '../src/i18n';

// Jest runs the app's real JavaScript: only the native edges are replaced here.

// SQLite: expo-sqlite's own API on the real engine (see ExpoSQLiteNode.js).
jest.mock('../node_modules/expo-sqlite/build/ExpoSQLite', () => require('./ExpoSQLiteNode'));
jest.mock('../node_modules/expo-sqlite/build/SQLiteDevToolsClient', () => ({
  registerDatabaseForDevToolsAsync: async () => {},
  unregisterDatabaseForDevToolsAsync: async () => {},
  closeDevToolsClientAsync: async () => {},
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Toasts: recorded for test/toasts.ts, and still drawn as in the app.
jest.mock('../src/components/CustomToast', () => {
  const actual = jest.requireActual('../src/components/CustomToast');
  return { ...actual, CustomToast: jest.fn(actual.CustomToast) };
});

// The platform keystore, as a key-value map that keeps its contents for the test file.
jest.mock('expo-secure-store', () => require('./secureStoreMock'));

// The phone's notifications: expo-notifications' own API on native modules that keep what they
// are handed (see notificationsMock.ts).
jest.mock('../node_modules/expo-notifications/build/NotificationScheduler', () => ({
  __esModule: true,
  default: require('./notificationsMock').scheduler,
}));
jest.mock('../node_modules/expo-notifications/build/NotificationPermissionsModule', () => ({
  __esModule: true,
  default: require('./notificationsMock').permissions,
}));
jest.mock('../node_modules/expo-notifications/build/NotificationPresenterModule', () => ({
  __esModule: true,
  default: require('./notificationsMock').presenter,
}));
jest.mock('../node_modules/expo-notifications/build/NotificationsEmitterModule', () => ({
  __esModule: true,
  default: require('./notificationsMock').emitter,
}));
jest.mock('../node_modules/expo-notifications/build/NotificationsHandlerModule', () => ({
  __esModule: true,
  default: require('./notificationsMock').handler,
}));
// Channels as Android has them, the target phone's (Jest runs the library's iOS side otherwise).
jest.mock('../node_modules/expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual(
    '../node_modules/expo-notifications/build/setNotificationChannelAsync.android',
  ),
);
jest.mock('../node_modules/expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: require('./notificationsMock').channels,
}));

// Every test starts as a fresh install as far as the key-value stores go, and, like every
// start of the app, in French.
beforeEach(async () => {
  await i18n.changeLanguage('fr');
  const toast = require('../src/components/CustomToast');
  toast.clearToasts();
  toast.CustomToast.mockClear();
  require('../src/components/NoticeHost').clearNotice();
  require('./secureStoreMock').__reset();
  require('./notificationsMock').__reset();
  await require('@react-native-async-storage/async-storage').clear();
});

// A toast still up when the file ends would hold its worker open until its time is over.
afterAll(() => require('../src/components/CustomToast').clearToasts());

// Real HTTP, for the tests that talk to the sandbox back-ends (see environment.js).
Object.assign(globalThis, (globalThis as unknown as { __nodeHttp: object }).__nodeHttp);
