import { readDisabledServices } from './config';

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
