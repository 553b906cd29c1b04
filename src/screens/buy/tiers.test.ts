/*
 * Pins the rules of the tier functions without drawing a screen: the pass label sent with a
 * payment, which list elements are offered, how groups are ordered and the days in their titles.
 * Tiers are told apart by palier_code, which keeps the expectations short.
 */
import { tier } from '../../../test/fixtures';
import { groupDays, groupTiers, passType, readTierReply } from './tiers';

describe('what a payment buys', () => {
  it.each([
    ['0', 'PASS 30 ANDRO'],
    ['1', 'PASS 1 ANDRO'],
    ['7', 'PASS 7 ANDRO'],
    ['30', 'PASS 30 ANDRO'],
  ])('a tier of %j days is paid as %j', (days, type) => {
    expect(passType(days)).toBe(type);
  });
});

describe('which tiers are payable', () => {
  const reply = (...list: unknown[]) => readTierReply({ listPalierInfo: list });
  const codes = (answer: ReturnType<typeof readTierReply>) =>
    answer.kind === 'tiers' ? answer.tiers.map((t) => t.palier_code) : answer.kind;

  // The first element has to be a full tier here: unless it is a record holding a reponseAppel
  // record, the whole reply is invalid and nothing gets filtered.
  it('keeps the tiers with an amount and a numeric code, skipping anything else', () => {
    expect(
      codes(
        reply(
          tier({ palier_code: 1 }),
          'PASS 7',
          null,
          42,
          [tier({ palier_code: 9 })],
          tier({ palier_code: 2, montant: null }),
          tier({ palier_code: null }),
          tier({ palier_code: 3 }),
        ),
      ),
    ).toEqual([1, 3]);
  });

  it.each<[string, unknown]>([
    ['no list', {}],
    ['an empty list', { listPalierInfo: [] }],
    ['a first element that is not a record', { listPalierInfo: ['x', tier()] }],
    ['a first element without reponseAppel', { listPalierInfo: [{ ...tier(), reponseAppel: 1 }] }],
  ])('reads %s as an invalid reply', (_case, body) => {
    expect(readTierReply(body)).toEqual({ kind: 'invalid' });
  });
});

describe('groups', () => {
  // 'illimité' and the missing limits all rank as infinity, so comparing them gives 0 and the
  // stable sort leaves them as first seen: code 2 before code 3, with 6 joining the group of 2.
  it('orders the groups by their leading number; keys without one come last, as first seen', () => {
    const groups = groupTiers([
      tier({ limite_consommation: '7', palier_code: 1 }),
      tier({ limite_consommation: undefined, palier_code: 2 }),
      tier({ limite_consommation: 'illimité', palier_code: 3 }),
      tier({ limite_consommation: '30', palier_code: 4 }),
      tier({ limite_consommation: '1', palier_code: 5 }),
      tier({ limite_consommation: undefined, palier_code: 6 }),
    ]);
    expect(groups.map(([key, tiers]) => [key, tiers.map((t) => t.palier_code)])).toEqual([
      ['1', [5]],
      ['7', [1]],
      ['30', [4]],
      ['', [2, 6]],
      ['illimité', [3]],
    ]);
  });

  // '0' is zero and 'illimité' turns into NaN; both fall back to 30.
  it.each([
    ['7', 7],
    ['0', 30],
    ['', 30],
    ['illimité', 30],
  ])('titles the group %j with %i days', (key, days) => {
    expect(groupDays(key)).toBe(days);
  });
});
