/*
 * Checks the pass-end calculations with fixed purchases and fixed moments, so no result depends on
 * the real clock. `recharge` builds a history item, `passEndOf` or `passEnds` turns it into an
 * end, and `inMadagascar` writes that end as local text that can be compared by eye. The same ends
 * then feed the state, the order and the reminder schedule, which take the present moment as an
 * argument. The phone's zone is the one piece of shared state: tests that change it rely on the
 * reset after each test.
 */
import { historyItem } from '../../test/fixtures';
import i18n from '../i18n';
import { translate } from '../utils/useTranslation';
import {
  byUrgency,
  isUrgent,
  passEndOf,
  passEnds,
  passState,
  reminderSchedule,
  type PassEnd,
} from './passEnd';
import { passStateText } from './texts';

/**
 * A global of the test environment, declared here for the type checker alone: the import list does
 * not provide it.
 */
declare const __setPhoneTimeZone: (zone: string) => void;

/**
 * An argument left undefined drops its key from the response, which is how a missing date or
 * validity is tested; null is passed on as a value.
 */
const recharge = (dateTransaction: unknown, validityDay?: unknown, pass = 'PASS 7 ANDRO') =>
  historyItem({
    codeRechargeResponse: {
      codeRecharge: '12345678901234567890',
      ...(validityDay !== undefined && { validityDay }),
      pass: { name: pass },
      ...(dateTransaction !== undefined && { dateTransaction }),
    },
  });

/** An end's instant in Madagascar's time, and its last day, as a reader there says them. */
const inMadagascar = (end: PassEnd | undefined) =>
  end && {
    endsAt: new Date(end.endsAt + 3 * 3_600_000).toISOString().slice(0, 16),
    lastDay: new Date(end.lastDay * 86_400_000).toISOString().slice(0, 10),
  };

// The zone is global to the test run, so a case that sets Madagascar's zone would otherwise leave
// it to the tests after it.
afterEach(() => __setPhoneTimeZone('UTC'));

describe('the end of a pass', () => {
  // The same purchases written three ways: Madagascar's offset, UTC, and no zone at all (the
  // platform's own time, Madagascar's).
  const at2330 = ['2026-12-20T23:30:00+03:00', '2026-12-20T20:30:00.000Z', '2026-12-20T23:30:00'];
  // Half past midnight on the 21st in Madagascar is still 21:30 on the 20th in UTC: a last day
  // counted in UTC would come out one day early here.
  const at0030 = ['2026-12-21T00:30:00+03:00', '2026-12-20T21:30:00Z', '2026-12-21T00:30:00'];
  // Validity is added as whole days of 24 hours, not as calendar months or years. Ten years is
  // 3650 days, and the leap days of 2028, 2032 and 2036 make it end on 17 December 2036 instead of
  // the 20th. That is the longest validity accepted: 3651 gives no end.
  const cases: [string, string[], unknown, ReturnType<typeof inMadagascar>][] = [
    ['23:30, 1 day', at2330, 1, { endsAt: '2026-12-21T23:30', lastDay: '2026-12-21' }],
    ['00:30, 1 day', at0030, 1, { endsAt: '2026-12-22T00:30', lastDay: '2026-12-22' }],
    ['23:30, 7 days', at2330, 7, { endsAt: '2026-12-27T23:30', lastDay: '2026-12-27' }],
    ['00:30, 7 days', at0030, '7', { endsAt: '2026-12-28T00:30', lastDay: '2026-12-28' }],
    ['23:30, 30 days', at2330, 30, { endsAt: '2027-01-19T23:30', lastDay: '2027-01-19' }],
    ['00:30, 30 days, written 0', at0030, 0, { endsAt: '2027-01-20T00:30', lastDay: '2027-01-20' }],
    ['23:30, no validity', at2330, undefined, undefined],
    ['23:30, a validity that is no number of days', at2330, 'sept', undefined],
    ['23:30, a negative validity', at2330, -7, undefined],
    ['23:30, ten years', at2330, 3650, { endsAt: '2036-12-17T23:30', lastDay: '2036-12-17' }],
    ['23:30, ten years and a day', at2330, 3651, undefined],
    ['23:30, a validity that is no whole number', at2330, 7.5, undefined],
  ];
  // Both zones must give the same answers. The date written without a zone is the one at stake:
  // read as the phone's own time on a phone set to UTC, it would end three hours late.
  describe.each(['UTC', 'Indian/Antananarivo'])('on a phone set to %s', (zone) => {
    it.each(cases)('bought at %s', (_case, dates, validity, expected) => {
      __setPhoneTimeZone(zone);
      for (const date of dates) {
        expect(inMadagascar(passEndOf('1234567', recharge(date, validity)))).toEqual(expected);
      }
    });
  });

  // 31 April passes the pattern and the limit of 31 days; it is refused because it rolls over to 1
  // May, whose day number is no longer 31.
  it.each([
    ['no date', undefined],
    ['a text that is no date', 'hier'],
    ['a day the month lacks', '2026-04-31T10:00:00'],
  ])('gives none for a recharge with %s', (_case, date) => {
    expect(passEndOf('1234567', recharge(date, 7))).toBeUndefined();
  });

  // The last day is that of the millisecond before the end. An end at 00:00 on the 21st therefore
  // belongs to the 20th, the last day on which the pass can be used.
  it('ends at 00:00 on the day before: that day is its last', () => {
    expect(inMadagascar(passEndOf('1234567', recharge('2026-12-20T00:00:00+03:00', 1)))).toEqual({
      endsAt: '2026-12-21T00:00',
      lastDay: '2026-12-20',
    });
  });

  // The order of the list decides, not the dates: for 1234567 the item of 20/12 comes first and
  // wins over the one of 25/12. The leading item of another type is passed over without using up
  // the meter's turn.
  it('comes from each meter’s newest kept recharge, named by its pass', () => {
    const kept = [
      { meter: '1234567', item: historyItem({ typeTransaction: 7, codeRechargeResponse: {} }) },
      { meter: '1234567', item: recharge('2026-12-20T10:00:00+03:00', 30, 'PASS 30 ANDRO') },
      { meter: '1234567', item: recharge('2026-12-25T10:00:00+03:00', 7) },
      // The newest recharge says nothing of its validity: no end, rather than an older one's.
      { meter: '7654321', item: recharge('2026-12-20T10:00:00+03:00', undefined) },
      { meter: '7654321', item: recharge('2026-12-10T10:00:00+03:00', 30) },
      { meter: '2345678', item: recharge('2026-12-20T10:00:00+03:00', 1, '') },
    ];
    // 7654321 is absent because its first recharge settles the matter even without an end. 2345678
    // has a blank pass name, so the name is made from its days of validity.
    expect(passEnds(kept).map((end) => [end.meter, end.pass, inMadagascar(end)?.lastDay])).toEqual([
      ['1234567', 'PASS 30 ANDRO', '2027-01-19'],
      ['2345678', 'PASS 1 ANDRO', '2026-12-21'],
    ]);
  });
});

describe('where a pass stands', () => {
  // A 7-day pass bought on 20/12 at 14:00 in Madagascar ends on 27/12 at 14:00.
  const end = passEndOf('1234567', recharge('2026-12-20T14:00:00+03:00', 7)) as PassEnd;
  const at = (text: string) => Date.parse(`${text}+03:00`);

  // Days left are calendar days of Madagascar, not spans of 24 hours. At 20:00 on 24/12 the end is
  // under three days away, yet 27 - 24 gives 3; at 23:59 on 26/12 the difference is 1, so the last
  // day is tomorrow. Two days is the first count that is urgent.
  it.each([
    ['fr', 'the day after it ended', '2026-12-28T09:00:00', 'terminé le 27/12', true],
    ['fr', 'an hour after it ended', '2026-12-27T15:00:00', 'terminé le 27/12', true],
    ['fr', 'the morning of its last day', '2026-12-27T08:00:00', 'dernier jour', true],
    ['fr', 'the evening before', '2026-12-26T23:59:00', 'dernier jour demain', true],
    ['fr', 'two days before', '2026-12-25T00:00:00', 'plus que 2 jours', true],
    ['fr', 'three days before', '2026-12-24T20:00:00', 'plus que 3 jours', false],
    ['fr', 'the next year', '2027-02-01T10:00:00', 'terminé le 27/12/2026', true],
    ['en', 'the day after it ended', '2026-12-28T09:00:00', 'ended on 27/12', true],
    ['en', 'its last day', '2026-12-27T08:00:00', 'last day', true],
    ['en', 'the evening before', '2026-12-26T20:00:00', 'last day tomorrow', true],
    ['en', 'three days before', '2026-12-24T20:00:00', '3 days left', false],
    ['mg', 'the day after it ended', '2026-12-28T09:00:00', 'nifarana ny 27/12', true],
    ['mg', 'its last day', '2026-12-27T08:00:00', 'andro farany', true],
    ['mg', 'the evening before', '2026-12-26T20:00:00', 'rahampitso no andro farany', true],
    ['mg', 'three days before', '2026-12-24T20:00:00', '3 andro sisa', false],
  ])('in %s, %s (%s): "%s"', async (language, _case, now, text, urgent) => {
    // The language is global and must be in place before the text is made. It stays as the last
    // case left it, which the later tests do not notice: they compare no translated text.
    await i18n.changeLanguage(language);
    expect(passStateText(translate, end, at(now))).toBe(text);
    expect(isUrgent(passState(end, at(now)))).toBe(urgent);
  });

  // The ends fall on 31/12, 08/11, 17/12, 26/12 and 21/12, in the order bought. At noon on 20/12
  // the second and third are over, so 17/12 precedes 08/11; the others follow as 21/12, 26/12,
  // 31/12.
  it('lists the most urgent first: ended (the latest first), then the soonest to end', () => {
    const bought = (meter: string, date: string, days: number) =>
      passEndOf(meter, recharge(`${date}T10:00:00+03:00`, days)) as PassEnd;
    const now = at('2026-12-20T12:00:00');
    const ends = [
      bought('1111111', '2026-12-01', 30),
      bought('2222222', '2026-11-01', 7),
      bought('3333333', '2026-12-10', 7),
      bought('4444444', '2026-12-19', 7),
      bought('5555555', '2026-12-20', 1),
    ];
    expect(byUrgency(ends, now).map((end) => end.meter)).toEqual([
      '3333333',
      '2222222',
      '5555555',
      '4444444',
      '1111111',
    ]);
  });
});

describe('the reminders of a pass', () => {
  const mg = (text: string) => Date.parse(`${text}+03:00`);
  /** The reminders set at `now` for a pass bought at `bought` for `days`, in Madagascar's time. */
  const schedule = (bought: string, days: number, now: string) =>
    reminderSchedule(
      [passEndOf('1234567', recharge(`${bought}+03:00`, days)) as PassEnd],
      mg(now),
    ).map((reminder) => [
      reminder.identifier,
      new Date(reminder.at + 3 * 3_600_000).toISOString().slice(0, 16),
    ]);

  // Both limits are tested at their edge. A reminder due exactly now is dropped, as at 18:00 on
  // 26/12. One closer than an hour to the end is dropped too: a pass ending at 08:30 allows
  // nothing after 07:30, so its 08:00 reminder goes.
  it.each<[string, string, number, string, string[][]]>([
    [
      'a 7-day pass: the evening before its last day, and that morning',
      '2026-12-20T14:00:00',
      7,
      '2026-12-20T14:01:00',
      [
        ['pass-end:1234567:evening', '2026-12-26T18:00'],
        ['pass-end:1234567:morning', '2026-12-27T08:00'],
      ],
    ],
    [
      'once the evening has passed: the morning alone, never the evening late',
      '2026-12-20T14:00:00',
      7,
      '2026-12-26T18:00:00',
      [['pass-end:1234567:morning', '2026-12-27T08:00']],
    ],
    ['once both have passed: none', '2026-12-20T14:00:00', 7, '2026-12-27T08:00:00', []],
    [
      'a 1-day pass bought at 23:30: the evening before is already past',
      '2026-12-20T23:30:00',
      1,
      '2026-12-20T23:31:00',
      [['pass-end:1234567:morning', '2026-12-21T08:00']],
    ],
    [
      'a 1-day pass bought at 00:30: its last morning comes after its end',
      '2026-12-21T00:30:00',
      1,
      '2026-12-21T00:31:00',
      [['pass-end:1234567:evening', '2026-12-21T18:00']],
    ],
    [
      'a pass ending at 08:30: a reminder at 08:00 would be too close to the end',
      '2026-12-20T08:30:00',
      7,
      '2026-12-20T09:00:00',
      [['pass-end:1234567:evening', '2026-12-26T18:00']],
    ],
  ])('%s', (_case, bought, days, now, expected) => {
    expect(schedule(bought, days, now)).toEqual(expected);
  });
});

describe('the dates and validities a recharge may carry', () => {
  /** When a 1-day pass bought at `date` ends, in Madagascar's time; nothing when it has none. */
  const endOf = (date: unknown, validity: unknown = 1) =>
    inMadagascar(passEndOf('1234567', recharge(date, validity)))?.endsAt;

  it.each([
    ['the first of January', '2027-01-01T10:00:00', '2027-01-02T10:00'],
    ['the 31st of a month', '2027-01-31T10:00:00', '2027-02-01T10:00'],
    ['the last minute of a day', '2027-01-10T23:59:00', '2027-01-11T23:59'],
    ['the last day of the year', '2026-12-31T12:00:00', '2027-01-01T12:00'],
  ])('takes a purchase on %s (%s)', (_case, date, end) => {
    expect(endOf(date)).toBe(end);
  });

  // The rollover check alone would let these through, since the day number stays 10: month 00
  // would become December of the year before, month 13 the next January, and minute 60 would
  // become 11:00. Each needs its own range check.
  it.each([
    ['month 00', '2027-00-10T10:00:00'],
    ['month 13', '2026-13-10T10:00:00'],
    ['minute 60', '2027-01-10T10:60:00'],
  ])('takes no date with %s (%s)', (_case, date) => {
    expect(endOf(date)).toBeUndefined();
  });

  // The five spellings are one instant, 07:00 UTC or 10:00 in Madagascar, so a one-day pass ends
  // at 10:00 the next day. A wrong sign or lost minutes would move that hour.
  it.each<[string, string, string]>([
    ['a negative offset', '2027-01-10T02:00:00-05:00', '2027-01-11T10:00'],
    ['a negative offset with minutes', '2027-01-10T04:30:00-02:30', '2027-01-11T10:00'],
    ['a positive offset with minutes', '2027-01-10T12:30:00+05:30', '2027-01-11T10:00'],
    ['an offset written without a colon', '2027-01-10T12:30:00+0530', '2027-01-11T10:00'],
    ['an offset in hours alone', '2027-01-10T15:00:00+08', '2027-01-11T10:00'],
  ])('reads a date with %s (%s) as that instant', (_case, date, end) => {
    expect(endOf(date)).toBe(end);
  });

  // Null must not be turned into a number: Number(null) is 0, and a validity of 0 means the 30-day
  // pass. It also reaches the code as null, because the helper's default of one day replaces
  // undefined alone.
  it.each<[string, unknown, string | undefined]>([
    ['null', null, undefined],
    ['an empty text', '', undefined],
    ['"30" written as text', '30', '2027-02-09T10:00'],
    ['a fraction of a day', 1.5, undefined],
  ])('with a validity of %s, ends as that says', (_case, validity, end) => {
    expect(endOf('2027-01-10T10:00:00', validity)).toBe(end);
  });
});
