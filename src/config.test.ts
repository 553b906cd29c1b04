/*
 * Checks how build settings are read: the services switched off, the back-end a page supplies and
 * the two time-outs. The first two groups pass plain arguments to exported functions. The
 * time-outs are constants computed on import, so their group sets the environment first, then
 * loads a fresh copy of the module for each case.
 */
import { pageBackend, readDisabledServices } from './config';

describe('EXPO_PUBLIC_DISABLED_SERVICES', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, ['Subscribe', 'Move']],
    ['', ['Subscribe', 'Move']],
    ['  ', ['Subscribe', 'Move']],
    ['none', []],
    ['NONE', []],
    ['Subscribe,Move', ['Subscribe', 'Move']],
    [' Move , Power', ['Move', 'Power']],
    ['Buy', ['Buy']],
  ])('reads %j as %j', (setting, services) => {
    expect(readDisabledServices(setting)).toEqual(services);
  });

  // Names must match whole and in their exact case, unlike "none". 'Subscribe,,Move' fails on its
  // empty middle entry, and 'none,Move' because "none" only counts when it is the whole setting.
  it.each(['Souscription', 'subscribe', 'Recharge', 'Subscribe,,Move', 'none,Move'])(
    'refuses %j, naming the entry',
    (setting) => {
      expect(() => readDisabledServices(setting)).toThrow(/EXPO_PUBLIC_DISABLED_SERVICES/);
    },
  );
});

describe('the back-ends a browser test gives the page', () => {
  const page = { sorindoBackends: { platform: 'http://127.0.0.1:4402/', store: 42 } };

  it.each<[string, boolean, object, 'platform' | 'store', string]>([
    ['taken in a build for those tests', true, page, 'platform', 'http://127.0.0.1:4402/'],
    ['ignored by any other build', false, page, 'platform', ''],
    ['ignored when it is no text', true, page, 'store', ''],
    ['none when the page gives none', true, {}, 'platform', ''],
  ])('%s', (_, enabled, scope, key, url) => {
    expect(pageBackend(key, enabled, scope)).toBe(url);
  });
});

describe('time-outs', () => {
  const ENV = ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'EXPO_PUBLIC_PAYMENT_TIMEOUT_MS'] as const;
  afterEach(() => ENV.forEach((name) => delete process.env[name]));

  /** The settings as a build with these variables reads them. */
  function timeoutsWith(request: string | undefined, payment: string | undefined) {
    // Deletes instead of skipping, so that a value from the shell running the tests cannot reach a
    // default case.
    [request, payment].forEach((value, i) => {
      if (value === undefined) delete process.env[ENV[i]];
      else process.env[ENV[i]] = value;
    });
    let read: [number, number] = [0, 0];
    // The import at the top has already computed the constants; a plain require could return that
    // same copy. The callback is synchronous, so `read` is filled before it is returned.
    jest.isolateModules(() => {
      const config = jest.requireActual<typeof import('./config')>('./config');
      read = [config.REQUEST_TIMEOUT_MS, config.PAYMENT_TIMEOUT_MS];
    });
    return read;
  }

  // A payment waits on MVola before the back-end answers: it is given twice a request's time.
  it.each<[string, string | undefined, string | undefined, [number, number]]>([
    ['by default', undefined, undefined, [30_000, 60_000]],
    ['a request setting alone', '5000', undefined, [5_000, 60_000]],
    ['a payment setting alone', undefined, '90000', [30_000, 90_000]],
    ['settings that are no time', 'abc', '0', [30_000, 60_000]],
  ])('%s: request and payment time-outs', (_case, request, payment, expected) => {
    expect(timeoutsWith(request, payment)).toEqual(expected);
  });
});
