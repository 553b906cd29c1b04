// The reminders' switch as each of its views shows it, and the reminders set on the phone as
// the language, the clock, the shown ones and the session change.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { resetMeters, seedMeters } from '../../test/database';
import { historyItem } from '../../test/fixtures';
import {
  answerPermission,
  channelNames,
  emitter,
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
import { deleteKeptTransactions, keepTransactions } from '../database/history';
import { setDataOwner } from '../database/owner';
import { isReminderOn, turnReminderOn } from '../database/reminder';
import i18n from '../i18n';
import { navigationRef } from '../navigation/routes';
import { toKeep } from '../services/kept';
import { ReminderSwitch } from './ReminderSwitch';
import { syncReminders } from './sync';

withSandbox();

/**
 * A kept recharge whose pass is named after its length: 7 days give "PASS 7 ANDRO", the name that
 * the labels and reminder texts below are matched against. The id, padded to 20 digits, also makes
 * each code distinct.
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
 * Taken before `Date.now` is spied on: the mocked clock calls it, and calling `Date.now` there
 * instead would call the mock again without end.
 */
const realNow = Date.now.bind(Date);
/**
 * Milliseconds added to the real clock. The mock reads it at each call, so changing it moves the
 * time at once, with nothing told to the app.
 */
let ahead = 0;
/** The phone's clock runs from `start` on. */
const clockFrom = (start: string) => {
  // Time still passes after the jump: 5 ms after a start at 12:00:00.000, the app reads
  // 12:00:00.005.
  ahead = Date.parse(start) - realNow();
};

type Listener = (state: AppStateStatus) => void;
const appStates = new Set<Listener>();
/**
 * The preset's own function, kept so that `afterEach` can put it back.
 */
const listen = AppState.addEventListener;
/** The customer leaves the app and comes back to it. */
const backToTheApp = () =>
  act(async () => {
    // Both changes go out inside one `act`, so the updates they start are applied before the test
    // goes on.
    appStates.forEach((listener) => listener('background'));
    appStates.forEach((listener) => listener('active'));
  });

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
  // Replaced by hand: restoring a spy on the preset's own mock would leave it answering nothing.
  appStates.clear();
  // The type of event is ignored: each listener added receives the states sent by `backToTheApp`,
  // until its `remove` is called.
  AppState.addEventListener = (_type, listener) => {
    appStates.add(listener as Listener);
    return { remove: () => appStates.delete(listener as Listener) };
  };
  // Set before the recharges are kept. At 10:00 on 20/12 the evening and morning reminders of both
  // passes are still to come, which is why the tests can expect all four.
  clockFrom('2026-12-20T10:00:00+03:00');
  await resetMeters();
  await seedMeters('7654321', '1234567');
  // 1234567: a 7-day pass whose last day is tomorrow, 21/12 (it ends at 12:00); 7654321: 30
  // days, to 18/01.
  await keepTransactions('1234567', [recharge(1, '2026-12-14T12:00:00+03:00', 7)], {
    from: 0,
    receivedAt: 1,
  });
  await keepTransactions('7654321', [recharge(2, '2026-12-19T09:00:00+03:00', 30)], {
    from: 0,
    receivedAt: 1,
  });
});
afterEach(() => {
  // Put back by hand, as `restoreAllMocks` undoes spies but not a plain assignment.
  AppState.addEventListener = listen;
  jest.restoreAllMocks();
});

const PHONE = '0341234567';
/**
 * Waits for the passes' card, so it needs at least one kept pass. The tests that delete the kept
 * transactions open My meters instead.
 */
const renderHome = async (phone = PHONE) => {
  const app = await renderApp({ session: { phone } });
  await screen.findByTestId('pass-ends');
  return app;
};
const reminderSwitch = () => screen.getByTestId('reminder-switch');
/**
 * A query, not a get: it answers null when the hint is absent, so the tests can check for its
 * absence too.
 */
const hint = (testID = 'reminder-switch') => screen.queryByTestId(`${testID}-refused`);
/** The switch's press has run its course: it takes presses again. */
const settled = (testID = 'reminder-switch') =>
  waitFor(() => expect(screen.getByTestId(testID)).not.toBeDisabled());
const turn = (on: boolean, testID = 'reminder-switch') =>
  fireEvent(screen.getByTestId(testID), 'valueChange', on);
const identifiers = () => scheduledReminders().map((one) => one.identifier);
/**
 * `toEqual` compares the order as well: by meter, then the evening before the morning.
 */
const ALL = [
  'pass-end:1234567:evening',
  'pass-end:1234567:morning',
  'pass-end:7654321:evening',
  'pass-end:7654321:morning',
];

describe('the reminders’ switch', () => {
  it('with notifications already allowed (Android before 13): turns on without asking', async () => {
    setPermission('granted');
    await renderHome();
    expect(hint()).toBeNull();
    await turn(true);
    await waitFor(() => expect(identifiers()).toEqual(ALL));
    expect(reminderSwitch()).toHaveProp('value', true);
    // `allowNotifications` returns as soon as it reads a granted permission, before it reaches the
    // request.
    expect(permissionAsked()).toBe(0);
    expect(hint()).toBeNull();
  });

  it('refused for good: a second press asks nothing and stays off, the hint still shown', async () => {
    // My meters, where the switch shows with no pass to remind of: nothing else turns it off.
    await deleteKeptTransactions();
    answerPermission('denied');
    await renderApp({ session: { phone: PHONE }, route: 'Meters' });
    const id = 'meters-reminder-switch';
    await turn(true, id);
    await waitFor(() => expect(hint(id)).not.toBeNull());
    await turn(true, id);
    // Without this wait, the checks below could pass while the second press was still running,
    // before it had any chance to ask again.
    await settled(id);
    expect(permissionAsked()).toBe(1);
    expect(screen.getByTestId(id)).toHaveProp('value', false);
    expect(hint(id)).not.toBeNull();
    expect(await isReminderOn()).toBe(false);
  });

  it('refused, then allowed in the phone’s settings: turns on and the hint goes', async () => {
    answerPermission('denied');
    await renderHome();
    await turn(true);
    await waitFor(() => expect(hint()).not.toBeNull());
    // The permission is read again at each press, so an earlier refusal does not stop this one
    // from going through.
    setPermission('granted');
    await turn(true);
    await waitFor(() => expect(identifiers()).toEqual(ALL));
    await settled();
    expect(reminderSwitch()).toHaveProp('value', true);
    expect(hint()).toBeNull();
  });

  it('appears on when the customer turned it on before, with no hint', async () => {
    setPermission('granted');
    // Writes the setting directly, as an earlier use of the app would have left it. No press
    // follows, so the reminders expected below come from the start alone.
    await turnReminderOn(Date.now());
    await renderHome();
    await waitFor(() => expect(reminderSwitch()).toHaveProp('value', true));
    await waitFor(() => expect(identifiers()).toEqual(ALL));
    expect(hint()).toBeNull();
  });

  it('appears off, with the hint, once notifications were taken back in the phone’s settings; nothing stays set', async () => {
    setPermission('granted');
    await turnReminderOn(Date.now());
    const app = await renderHome();
    // The four must be set first, or the empty list at the end would prove nothing.
    await waitFor(() => expect(identifiers()).toEqual(ALL));
    // Unmounting and rendering again stands for a new start of the app, with the stored setting
    // kept between the two.
    app.unmount();
    setPermission('denied');
    await renderHome();
    await waitFor(() => expect(hint()).not.toBeNull());
    expect(reminderSwitch()).toHaveProp('value', false);
    expect(await isReminderOn()).toBe(false);
    await waitFor(() => expect(scheduledReminders()).toEqual([]));
  });

  it('in My meters, with no pass to remind of, appears off with the hint once notifications were taken back', async () => {
    await deleteKeptTransactions();
    await turnReminderOn(Date.now());
    setPermission('denied');
    await renderApp({ session: { phone: PHONE }, route: 'Meters' });
    const shown = await screen.findByTestId('meters-reminder-switch');
    await waitFor(() => expect(hint('meters-reminder-switch')).not.toBeNull());
    expect(shown).toHaveProp('value', false);
    expect(await isReminderOn()).toBe(false);
  });

  it('pressed twice in one go asks for the permission once', async () => {
    await renderHome();
    // Both reach the switch before it can redraw in between.
    const { onChange } = reminderSwitch().props;
    // The two events share one handler taken from a single render, so the `disabled` of a later
    // render cannot hold back the second.
    await act(async () => {
      onChange({ nativeEvent: { value: true } });
      onChange({ nativeEvent: { value: true } });
    });
    await waitFor(() => expect(identifiers()).toEqual(ALL));
    expect(permissionAsked()).toBe(1);
  });

  it('turned in one of its views is redrawn in the other', async () => {
    // Rendered without the app around them, so the change has to pass from one switch to the other
    // through what their hook shares. It is tried in both directions.
    await render(
      <>
        <ReminderSwitch testID="card" />
        <ReminderSwitch testID="meters" />
      </>,
    );
    await turn(true, 'card');
    await waitFor(() => expect(screen.getByTestId('meters')).toHaveProp('value', true));
    await turn(false, 'meters');
    await waitFor(() => expect(screen.getByTestId('card')).toHaveProp('value', false));
  });

  it('is not the previous customer’s: the next one starts off, without the hint', async () => {
    answerPermission('denied');
    await renderHome();
    await turn(true);
    await waitFor(() => expect(hint()).not.toBeNull());
    await act(() => session().logout());
    await waitFor(() => expect(currentRoute()).toBe('Identify'));
    // Another number than `PHONE`, so this is a different customer on the same phone.
    await act(() => session().login('0331234567'));
    // The next customer's own meter history, looked at on this phone.
    await act(() =>
      keepTransactions('1234567', [recharge(1, '2026-12-14T12:00:00+03:00', 7)], {
        from: 0,
        receivedAt: 1,
      }),
    );
    await screen.findByTestId('pass-ends');
    expect(reminderSwitch()).toHaveProp('value', false);
    expect(hint()).toBeNull();
  });
});

describe('the reminders set on the phone', () => {
  // Sets no permission first, so the press itself has to obtain it. Waiting for the four gives
  // each test below a known start.
  const turnedOn = async () => {
    await renderHome();
    await turn(true);
    await waitFor(() => expect(identifiers()).toEqual(ALL));
  };

  it('are in the channel and the texts of the customer’s language, and follow it', async () => {
    await turnedOn();
    expect(channelNames()).toEqual({ 'fin-de-pass': 'Fin de pass' });
    await act(() => i18n.changeLanguage('en'));
    // The id stays the same and the name alone changes: the channel is renamed, with no second one
    // beside it.
    await waitFor(() => expect(channelNames()).toEqual({ 'fin-de-pass': 'Pass ending' }));
    // Waited for separately, because `setReminders` names the channel before it cancels and sets
    // the reminders again.
    await waitFor(() =>
      expect(scheduledReminders().map((one) => [one.title, one.body])).toEqual([
        ['Your pass ends tomorrow', 'Meter 1234567 · PASS 7 ANDRO. Tap to top up.'],
        ['Last day of your pass', 'Meter 1234567 · PASS 7 ANDRO. Tap to top up.'],
        ['Your pass ends tomorrow', 'Meter 7654321 · PASS 30 ANDRO. Tap to top up.'],
        ['Last day of your pass', 'Meter 7654321 · PASS 30 ANDRO. Tap to top up.'],
      ]),
    );
  });

  it('shown, are taken away once their pass has ended, the others left', async () => {
    await turnedOn();
    showReminder('pass-end:1234567:morning');
    showReminder('pass-end:7654321:evening');
    // Both passes are still running at this time, so this sync must leave both reminders shown.
    await act(() => syncReminders());
    expect(shownReminders()).toEqual(['pass-end:1234567:morning', 'pass-end:7654321:evening']);
    // The exact end of the 7-day pass, 14/12 12:00 plus 7 days. `isOver` compares with `<=`, so a
    // pass counts as ended from that very instant; the other one runs to 18/01.
    clockFrom('2026-12-21T12:00:00+03:00');
    await act(() => syncReminders());
    expect(shownReminders()).toEqual(['pass-end:7654321:evening']);
  });

  it('are set again, and the card read again, when the customer comes back to the app', async () => {
    await turnedOn();
    expect(screen.getByLabelText(/^Compteur 1234567 · PASS 7 ANDRO/)).toHaveProp(
      'accessibilityLabel',
      'Compteur 1234567 · PASS 7 ANDRO · dernier jour demain',
    );
    // On the last day, both reminders of 1234567 are behind the clock, but its pass runs until
    // 12:00. The card therefore still lists it, now as "dernier jour".
    clockFrom('2026-12-21T09:00:00+03:00');
    await backToTheApp();
    await waitFor(() =>
      expect(identifiers()).toEqual(['pass-end:7654321:evening', 'pass-end:7654321:morning']),
    );
    await waitFor(() =>
      expect(screen.getByLabelText(/^Compteur 1234567 · PASS 7 ANDRO/)).toHaveProp(
        'accessibilityLabel',
        'Compteur 1234567 · PASS 7 ANDRO · dernier jour',
      ),
    );
  });

  it('are not set again by a sync asked for after the store’s session ended', async () => {
    // The same number's reminders come back when it identifies again: the switch stays on.
    await setDataOwner(PHONE);
    await renderApp({ session: { phone: PHONE, token: 'ey.a.b', userID: 1 } });
    await screen.findByTestId('pass-ends');
    await turn(true);
    await waitFor(() => expect(identifiers()).toEqual(ALL));
    await act(() => session().endStoreSession());
    await waitFor(() => expect(currentRoute()).toBe('Identify'));
    expect(scheduledReminders()).toEqual([]);
    // The list is already empty here, so a reminder found afterwards could come from this sync
    // alone.
    await act(() => syncReminders());
    expect(scheduledReminders()).toEqual([]);
  });
});

describe('the home menu’s card', () => {
  it('follows a newer recharge as it is kept', async () => {
    await renderHome();
    // Kept while the card is on screen, with no remount or return to the app. From 20/12, 30 days
    // lead to 19/01, hence "plus que 30 jours" in place of the pass ending on 21/12.
    await act(() =>
      keepTransactions('1234567', [recharge(3, '2026-12-20T09:30:00+03:00', 30)], {
        from: 0,
        receivedAt: 2,
      }),
    );
    await waitFor(() =>
      expect(screen.getByLabelText(/^Compteur 1234567 · PASS 30 ANDRO/)).toHaveProp(
        'accessibilityLabel',
        'Compteur 1234567 · PASS 30 ANDRO · plus que 30 jours',
      ),
    );
  });
});

describe('a press on a reminder', () => {
  // Counts the purchase screens in the whole stack, including any that lies beneath the current
  // one, which `currentRoute` would not show.
  const buyScreens = () =>
    navigationRef.getRootState()?.routes.filter((route) => route.name === 'Buy').length;

  it('that opened the app, delivered to the app as well, opens the purchase once', async () => {
    openedByReminder('pass-end:7654321:evening', { meter: '7654321', endsAt: Date.now() + 1e9 });
    // Read before the app renders, because `onReminderPressed` clears the last response once it
    // has taken it. The test needs the same response again later.
    const press = emitter.getLastNotificationResponse();
    await renderApp({ session: { phone: PHONE } });
    await waitFor(() => expect(currentRoute()).toBe('Buy'));
    // Back on the home menu, a second opening would show as a change of route.
    await act(async () => navigationRef.goBack());
    expect(currentRoute()).toBe('Home');
    // Same identifier and same date, so the same key in `taken`: the listener gets no meter and
    // nothing opens.
    await act(async () => emitter.emit('onDidReceiveNotificationResponse', press));
    expect(currentRoute()).toBe('Home');
    expect(buyScreens()).toBe(0);
  });

  it('on the same reminder set again for a newer pass opens the purchase again', async () => {
    await turnedOnForPresses();
    await act(async () => pressReminder('pass-end:7654321:evening'));
    await waitFor(() => expect(currentRoute()).toBe('Buy'));
    await act(async () => navigationRef.goBack());
    // A press is recognised by its identifier and the notification's date together. One minute
    // later, the same identifier makes a new key, so the press is taken.
    ahead += 60_000;
    await act(async () => pressReminder('pass-end:7654321:evening'));
    await waitFor(() => expect(currentRoute()).toBe('Buy'));
  });

  // A function declaration, hoisted within the `describe`, so the test above can call it. It waits
  // for the four reminders, so the one to be pressed is already set.
  async function turnedOnForPresses() {
    await renderHome();
    await turn(true);
    await waitFor(() => expect(identifiers()).toEqual(ALL));
  }
});
