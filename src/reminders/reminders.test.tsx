// The reminders before a pass ends, through the app: the home menu's card and its switch, and
// what the app hands to the phone's notifications (test/notificationsMock.ts) at each change.
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { resetMeters, seedMeters } from '../../test/database';
import { historyItem } from '../../test/fixtures';
import {
  answerPermission,
  handler,
  openedByReminder,
  permissionAsked,
  pressReminder,
  scheduledReminders,
  setPermission,
  showReminder,
  shownReminders,
} from '../../test/notificationsMock';
import { currentRoute, renderApp, session } from '../../test/render';
import { withSandbox } from '../../test/sandbox';
import { warningColors } from '../components/theme';
import { keepNewestTransactions, keepTransactions } from '../database/history';
import { deleteMeter, renameMeter, type SavedMeter } from '../database/meters';
import { setDataOwner } from '../database/owner';
import { isReminderOn } from '../database/reminder';
import { navigationRef } from '../navigation/routes';
import { toKeep } from '../services/kept';

withSandbox();

/**
 * The id, padded with zeros to 20 digits, serves as the code, so recharges with different ids have
 * different codes. `toKeep` gives the item the form in which the history functions take it.
 */
const recharge = (id: number, dateTransaction: string, days: number) =>
  toKeep(
    historyItem({
      idTransaction: id,
      codeRechargeResponse: {
        codeRecharge: `${id}`.padStart(20, '0'),
        validityDay: days,
        pass: { name: `PASS ${days} ANDRO` },
        dateTransaction,
      },
    }),
  );

/**
 * Taken before Date.now is replaced: the replacement calls this one, and would call itself without
 * end if it looked up Date.now again.
 */
const realNow = Date.now.bind(Date);
/**
 * The distance between the test's clock and the real one. Time still advances during a test, since
 * only this offset is fixed.
 */
let ahead = 0;

/** The phone's clock runs from `start` on. */
function clockFrom(start: string) {
  ahead = Date.parse(start) - realNow();
}

/**
 * In the order seeded: meters[0] is 7654321 and meters[1] is 1234567.
 */
let meters: SavedMeter[];

// The clock, the meters and the history are set again before each test, because tests move the
// clock, rename or delete meters and add recharges. The meters are seeded before their
// transactions are kept.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The offset is read at each call, so `clockFrom` also takes effect in the middle of a test,
  // with the app already running.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
  clockFrom('2026-12-20T10:00:00+03:00');
  await resetMeters();
  meters = await seedMeters('7654321', '1234567');
  // 1234567: a 7-day pass that ends tomorrow, 21/12 at 12:00; 7654321: 30 days, to 18/01.
  await keepTransactions('1234567', [recharge(1, '2026-12-14T12:00:00+03:00', 7)], {
    from: 0,
    receivedAt: 1,
  });
  await keepTransactions('7654321', [recharge(2, '2026-12-19T09:00:00+03:00', 30)], {
    from: 0,
    receivedAt: 1,
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The card is awaited, not just looked up, because it appears after the app has read the kept
 * history.
 */
const renderHome = async () => {
  await renderApp({ session: { phone: '0341234567' } });
  return screen.findByTestId('pass-ends');
};

const reminderSwitch = () => screen.getByTestId('reminder-switch');

/**
 * The switch shows on only once the permission has been granted. The reminders may still be on
 * their way to the phone at that point, so callers wait for them separately.
 */
async function turnOn() {
  await renderHome();
  await fireEvent(reminderSwitch(), 'valueChange', true);
  await waitFor(() => expect(reminderSwitch()).toHaveProp('value', true));
}

/**
 * The two reminders expected for one pass, in the order in which they are due. `evening` and
 * `morning` are UTC instants, three hours behind Madagascar's clock. The data may hold more than
 * the meter, so only that part of it is compared.
 */
const reminder = (meter: string, pass: string, evening: string, morning: string) => [
  {
    identifier: `pass-end:${meter}:evening`,
    at: evening,
    channelId: 'fin-de-pass',
    title: 'Votre pass se termine demain',
    body: `Compteur ${meter} · ${pass}. Touchez pour recharger.`,
    data: expect.objectContaining({ meter }),
  },
  {
    identifier: `pass-end:${meter}:morning`,
    at: morning,
    channelId: 'fin-de-pass',
    title: 'Dernier jour de votre pass',
    body: `Compteur ${meter} · ${pass}. Touchez pour recharger.`,
    data: expect.objectContaining({ meter }),
  },
];
// 18:00 the evening before the last day and 08:00 that day, Madagascar's time (UTC+3).
const OF_1234567 = reminder(
  '1234567',
  'PASS 7 ANDRO',
  '2026-12-20T15:00:00.000Z',
  '2026-12-21T05:00:00.000Z',
);
/**
 * Bought on 19/12 at 09:00 for 30 days, this pass ends on 18/01 at 09:00. Its morning reminder at
 * 08:00 is exactly one hour before the end, the smallest margin still accepted.
 */
const OF_7654321 = reminder(
  '7654321',
  'PASS 30 ANDRO',
  '2027-01-17T15:00:00.000Z',
  '2027-01-18T05:00:00.000Z',
);

/** The same reminders, naming the meter by its name beside its code. */
const named = (reminders: object[], name: string) =>
  reminders.map((one) => {
    // "Compteur 1234567" becomes "Maison · 1234567" for a meter named Maison: the name takes the
    // place of the word, and the code stays.
    const { body } = one as { body: string };
    return { ...one, body: body.replace('Compteur ', `${name} · `) };
  });

describe('the home menu’s card', () => {
  // 7654321 was seeded first, so finding 1234567 at the top shows that the card sorts by urgency.
  // Its last day is 21/12, one day away and within the two urgent days; the other has 18/01 less
  // 20/12, that is 29 days.
  it('shows each meter’s pass, most urgent first, the urgent one in the warning colours; a press opens the purchase for that meter', async () => {
    const ends = await renderHome();
    const lines = within(ends).getAllByRole('button');
    expect(lines.map((line) => line.props.accessibilityLabel)).toEqual([
      'Compteur 1234567 · PASS 7 ANDRO · dernier jour demain',
      'Compteur 7654321 · PASS 30 ANDRO · plus que 29 jours',
    ]);
    expect(screen.getByTestId('pass-end-state-1234567')).toHaveStyle({
      backgroundColor: warningColors.soon.ground,
    });
    expect(screen.getByTestId('pass-end-state-7654321')).not.toHaveStyle({
      backgroundColor: warningColors.soon.ground,
    });
    // Off until the customer turns it on: nothing is set, nothing is asked.
    expect(reminderSwitch()).toHaveProp('value', false);
    expect(scheduledReminders()).toEqual([]);
    expect(permissionAsked()).toBe(0);

    // The second saved meter: the purchase opens with it, not with the first.
    await userEvent.press(screen.getByTestId('pass-end-7654321'));
    expect(currentRoute()).toBe('Buy');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shortCode: '7654321' });
    await waitFor(() =>
      expect(screen.getByTestId('compteur-dropdown')).toHaveTextContent('7654321'),
    );
  });

  // Covers both moments of a renaming: 1234567 has its name before the app starts, while 7654321
  // is renamed with the home menu already open and must change there without a new start.
  it('names a named meter beside its code, in its pass and on the last code, and follows a new name', async () => {
    await renameMeter(meters[1].id, 'Maison');
    const ends = await renderHome();
    const label = () => within(ends).getAllByRole('button')[0].props.accessibilityLabel;
    await waitFor(() =>
      expect(label()).toBe('Maison · 1234567 · PASS 7 ANDRO · dernier jour demain'),
    );
    expect(screen.getByTestId('last-code')).toHaveTextContent(/^Dernier code · Compteur 7654321/);

    await act(() => renameMeter(meters[0].id, 'Fivarotana'));
    await waitFor(() =>
      expect(screen.getByTestId('last-code')).toHaveTextContent(
        /^Dernier code · Fivarotana · 7654321/,
      ),
    );
  });
});

describe('the reminders', () => {
  // The list is compared whole and in order, so an extra reminder or a duplicate would fail as
  // surely as a missing one. The setting is read from the database too, not only from the switch.
  it('turned on, ask for the permission then and set the evening before and the last morning of each pass', async () => {
    await turnOn();
    expect(permissionAsked()).toBe(1);
    await waitFor(() => expect(scheduledReminders()).toEqual([...OF_1234567, ...OF_7654321]));
    expect(await isReminderOn()).toBe(true);
  });

  it('refused the permission, stay off and say how to allow notifications', async () => {
    // The answer must be prepared before the switch is pressed, since that press is what asks the
    // question.
    answerPermission('denied');
    await renderHome();
    await fireEvent(reminderSwitch(), 'valueChange', true);
    expect(
      await screen.findByText(/^Sorindo n’a pas le droit d’afficher de notifications\./),
    ).toBeOnTheScreen();
    expect(reminderSwitch()).toHaveProp('value', false);
    expect(scheduledReminders()).toEqual([]);
    expect(await isReminderOn()).toBe(false);
  });

  // One hour after 18:00 the evening reminder of 1234567 is past and is dropped, not sent at once.
  // Its morning and both reminders of the other meter remain, three in all.
  it('set after 18:00 on the evening before, leave that evening out: none comes late', async () => {
    clockFrom('2026-12-20T19:00:00+03:00');
    await turnOn();
    await waitFor(() => expect(scheduledReminders()).toEqual([OF_1234567[1], ...OF_7654321]));
  });

  // The recharge of 20/12 at 09:30 ends on 27/12 at 09:30, so 08:00 that day is still an hour and
  // a half ahead. The identifiers are those of the old pass, which is how the new reminders take
  // the place of the old ones.
  const NEWER = reminder(
    '1234567',
    'PASS 7 ANDRO',
    '2026-12-26T15:00:00.000Z',
    '2026-12-27T05:00:00.000Z',
  );
  // The changes are functions because this table is built before `beforeEach` fills `meters`;
  // reading meters[1].id directly here would fail. Each row gives the complete list expected
  // afterwards, so the other meter's reminders are checked as well.
  it.each<[string, () => Promise<unknown>, object[]]>([
    [
      'a newer recharge of 1234567 arrives: its new pass’s replace the old pass’s',
      () =>
        keepNewestTransactions('1234567', [recharge(3, '2026-12-20T09:30:00+03:00', 7)], {
          receivedAt: 2,
        }),
      [...NEWER, ...OF_7654321],
    ],
    ['1234567 is removed', () => deleteMeter(meters[1].id), OF_7654321],
    [
      '1234567 is given a name: its reminders name it beside its code',
      () => renameMeter(meters[1].id, 'Tranon’i Neny'),
      [...named(OF_1234567, 'Tranon’i Neny'), ...OF_7654321],
    ],
    ['the switch is turned off', () => fireEvent(reminderSwitch(), 'valueChange', false), []],
    [
      'the permission is taken back in the phone’s settings, then a recharge arrives',
      async () => {
        // Taking the permission back is not what the app reacts to here: the recharge that follows
        // makes it set the reminders again, and it then finds itself refused. The new pass gets no
        // reminders and the setting goes off.
        setPermission('denied');
        await keepNewestTransactions('1234567', [recharge(3, '2026-12-20T09:30:00+03:00', 7)], {
          receivedAt: 2,
        });
      },
      [],
    ],
    ['the customer logs out', () => session().logout(), []],
  ])('follow the change when %s', async (_case, change, expected) => {
    await turnOn();
    // The full set must be there before the change; otherwise an expected empty list could match
    // simply because nothing had been set yet.
    await waitFor(() => expect(scheduledReminders()).toEqual([...OF_1234567, ...OF_7654321]));
    await act(change);
    await waitFor(() => expect(scheduledReminders()).toEqual(expected));
    // An empty list goes with a setting that is off in each of these rows: the switch, the lost
    // permission and the logout all turn it off, while a removed meter leaves it on.
    expect(await isReminderOn()).toBe(expected.length > 0);
  });

  it('are all gone at logout, those shown too', async () => {
    await turnOn();
    await waitFor(() => expect(scheduledReminders()).toHaveLength(4));
    showReminder('pass-end:1234567:evening');
    await act(() => session().logout());
    // Checked without waiting: the reminders must be gone by the time logout has finished, not
    // some time after it.
    expect(scheduledReminders()).toEqual([]);
    expect(shownReminders()).toEqual([]);
  });

  // A reminder has two lives, set for later and already shown, and each must be cleared. In the
  // second row the history is emptied first, so the meter has no pass left from which its shown
  // reminder could be worked out.
  it.each<[string, () => Promise<unknown>, object[]]>([
    ['with its kept codes', async () => {}, [...OF_1234567, ...OF_7654321]],
    // Its codes gone first (an empty history): the meter's removal alone still takes them.
    [
      'after its history was emptied',
      () => keepTransactions('1234567', [], { from: 0, receivedAt: 2 }),
      OF_7654321,
    ],
  ])(
    'of a meter removed %s, set and shown, are taken away; the others stay',
    async (_case, before, set) => {
      await turnOn();
      await waitFor(() => expect(scheduledReminders()).toHaveLength(4));
      showReminder('pass-end:1234567:evening');
      showReminder('pass-end:7654321:evening');
      await act(before);
      await waitFor(() => expect(scheduledReminders()).toEqual(set));
      // Emptying the history cancels what was still to come for 1234567 but leaves its shown
      // reminder in place. Both are still there, so the removal below is what takes one away.
      expect(shownReminders()).toHaveLength(2);
      await act(() => deleteMeter(meters[1].id));
      await waitFor(() => expect(shownReminders()).toEqual(['pass-end:7654321:evening']));
      expect(scheduledReminders()).toEqual(OF_7654321);
    },
  );

  it('are gone when the store ends the session, and back when the same number identifies again', async () => {
    // The kept data is marked as belonging to this number, so that identifying again with the same
    // number finds the meters and their history.
    await setDataOwner('0341234567');
    await renderApp({ session: { phone: '0341234567', token: 'ey.a.b', userID: 1 } });
    await screen.findByTestId('pass-ends');
    await fireEvent(reminderSwitch(), 'valueChange', true);
    await waitFor(() => expect(scheduledReminders()).toHaveLength(4));
    await act(() => session().endStoreSession());
    await waitFor(() => expect(currentRoute()).toBe('Identify'));
    expect(scheduledReminders()).toEqual([]);

    // The switch is not touched again: unlike a logout, the end of a store session keeps the
    // setting, and identifying is enough to set the four reminders anew.
    await act(() => session().login('0341234567'));
    await waitFor(() => expect(scheduledReminders()).toEqual([...OF_1234567, ...OF_7654321]));
  });

  it.each([
    ['while the app runs', false],
    ['that opened the app', true],
  ])('pressed %s, open the purchase for its meter', async (_case, atStart) => {
    const data = { meter: '7654321', endsAt: Date.parse('2027-01-18T09:00:00+03:00') };
    // A press that starts the app must be in place before the first render, where the app looks
    // for it. While the app runs, the press uses a reminder it has set itself, with the data the
    // app attached.
    if (atStart) {
      openedByReminder('pass-end:7654321:evening', data);
      await renderApp({ session: { phone: '0341234567' } });
    } else {
      await turnOn();
      await waitFor(() => expect(scheduledReminders()).toHaveLength(4));
      await act(async () => pressReminder('pass-end:7654321:evening'));
    }
    await waitFor(() => expect(currentRoute()).toBe('Buy'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shortCode: '7654321' });
    await waitFor(() =>
      expect(screen.getByTestId('compteur-dropdown')).toHaveTextContent('7654321'),
    );
  });

  it.each([
    ['while the app runs, in My meters', false],
    ['that opened the app', true],
  ])('pressed %s for a meter no longer saved, open the home menu', async (_case, atStart) => {
    const data = { meter: '1234567', endsAt: Date.parse('2026-12-21T12:00:00+03:00') };
    // Removed before the app starts, so no reminder is ever set for this meter in the test. That
    // is why the press below has to bring its own data.
    await deleteMeter(meters[1].id);
    // Every screen shown on the way: no purchase opens, not even for a moment.
    const shown: (string | undefined)[] = [];
    const stop = navigationRef.addListener('state', () => shown.push(currentRoute()));
    if (atStart) {
      openedByReminder('pass-end:1234567:evening', data);
      await renderApp({ session: { phone: '0341234567' } });
      await screen.findByTestId('pass-ends');
    } else {
      await renderHome();
      // Starting from another screen makes the return visible: from the home menu itself, ending
      // on Home would prove nothing.
      await act(() => navigationRef.navigate('Meters'));
      await waitFor(() => expect(currentRoute()).toBe('Meters'));
      await act(async () => pressReminder('pass-end:1234567:evening', data));
    }
    await waitFor(() => expect(currentRoute()).toBe('Home'));
    stop();
    expect(shown).not.toContain('Buy');
    // Guards the check above, which an empty list would satisfy: at least one change of screen
    // must have been recorded.
    expect(shown.length).toBeGreaterThan(0);
  });

  it('reaching the app in the foreground once the pass has ended, are not shown', async () => {
    await turnOn();
    await waitFor(() => expect(scheduledReminders()).toHaveLength(4));
    const handled = jest.spyOn(handler, 'handleNotificationAsync');
    // Plays the phone's part: emits the event that a notification arriving in the foreground
    // causes, with the content the app had set under that identifier. The handler then decides
    // whether it is shown.
    const deliver = (identifier: string) =>
      act(async () =>
        handler.emit('onHandleNotification', {
          id: identifier,
          notification: {
            date: Date.now(),
            request: {
              identifier,
              content: scheduledReminders().find((one) => one.identifier === identifier),
              trigger: null,
            },
          },
        }),
      );
    await deliver('pass-end:1234567:evening');
    // Noon on 21/12 is the exact instant the pass ends, and a pass counts as ended from that
    // instant on. The morning reminder, arriving four hours late, is therefore held back, while
    // the evening one came in time.
    clockFrom('2026-12-21T12:00:00+03:00');
    await deliver('pass-end:1234567:morning');
    await waitFor(() => expect(handled).toHaveBeenCalledTimes(2));
    expect(handled.mock.calls.map(([id, behavior]) => [id, behavior.shouldShowBanner])).toEqual([
      ['pass-end:1234567:evening', true],
      ['pass-end:1234567:morning', false],
    ]);
  });
});
