// The sandbox back-ends, started in-process for the test file that calls withSandbox(), on the
// addresses that the app's settings point at under Jest (see environment.js).
import * as control from '../sandbox/control';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { API_URL, PLATFORM_URL } from '../src/config';

export function withSandbox(options: { tokenTtlSeconds?: number; rechargeDelayMs?: number } = {}) {
  let sandbox: Sandbox | undefined;

  beforeAll(async () => {
    sandbox = await startSandbox({
      platformPort: Number(new URL(PLATFORM_URL).port),
      storePort: Number(new URL(API_URL).port),
      ...options,
    });
  });
  afterAll(() => sandbox?.close());
  beforeEach(() => control.reset(PLATFORM_URL));

  return {
    platformUrl: PLATFORM_URL,
    storeUrl: API_URL,
    journal: (backend?: control.Backend) => control.journal(PLATFORM_URL, backend),
    setVersionAnswer: (answer: control.VersionAnswer) =>
      control.setVersionAnswer(PLATFORM_URL, answer),
    platformFault: (request: control.FaultRequest) => control.queueFault(PLATFORM_URL, request),
    storeFault: (request: control.FaultRequest) => control.queueFault(API_URL, request),
    mintToken: (username: string, expiresIn: number) =>
      control.mintToken(API_URL, username, expiresIn),
  };
}
