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

// The platform keystore, as a key-value map that keeps its contents for the test file.
jest.mock('expo-secure-store', () => require('./secureStoreMock'));

// Every test starts as a fresh install as far as the key-value stores go.
beforeEach(async () => {
  require('./secureStoreMock').__reset();
  await require('@react-native-async-storage/async-storage').clear();
});
