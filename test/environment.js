// The React Native test environment, keeping Node's own fetch: Expo replaces the global
// fetch with its native module, which has no implementation under Jest. Tests that talk to
// the sandbox back-ends need real HTTP.
const fs = require('fs');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class SorindoEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response, AbortController };
    // Each Jest worker has its own sandbox (test/sandbox.ts), on ports of its own, so that
    // the payment journal a test reads holds only its own payments. The ports also differ
    // between two Jest runs at once (by the pid of the run). They stay below 32768, where the
    // system's own outgoing connections take their ports: a listener there may find its port
    // taken (seen once as EADDRINUSE on 43090).
    const worker = Number(process.env.JEST_WORKER_ID ?? 1);
    const port = 20000 + (process.ppid % 250) * 40 + 2 * worker;
    this.global.process.env.EXPO_PUBLIC_PLATFORM_URL = `http://127.0.0.1:${port}/`;
    this.global.process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port + 1}`;
    // The home menu's tests hold its default table, whatever the shell's build setting.
    delete this.global.process.env.EXPO_PUBLIC_DISABLED_SERVICES;
    // The phone's time zone, for a test that sets it: the worker's own, put back at teardown.
    this.timeZone = process.env.TZ;
    this.global.__setPhoneTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  // The test file's database folder (test/ExpoSQLiteNode.js) goes with it, with the handles
  // its tests left open.
  async teardown() {
    if (this.timeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.timeZone;
    const folder = this.global.__sqliteTestDirectory;
    for (const connection of this.global.__sqliteOpenConnections ?? []) {
      if (connection.open) connection.close();
    }
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
    await super.teardown();
  }
};
