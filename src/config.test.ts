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
