// The phone's side of expo-notifications, in place of its native modules (test/setup.ts): the
// library's own JavaScript runs, and what it hands to the phone is kept here for the tests to
// read. The customer's answers (to the permission, a press on a notification) are set here too.

type Raw = Record<string, unknown>;
type Scheduled = { identifier: string; content: Raw; trigger: Raw };
type Answer = 'granted' | 'denied';

const state = {
  permission: 'undetermined' as Answer | 'undetermined',
  canAskAgain: true,
  /** What the customer answers when asked. */
  answer: 'granted' as Answer,
  asked: 0,
  scheduled: new Map<string, Scheduled>(),
  presented: [] as Raw[],
  lastResponse: null as Raw | null,
  /** The channels' names by identifier, as the phone's settings list them. */
  channels: new Map<string, unknown>(),
};

const permissionStatus = () => ({
  status: state.permission,
  granted: state.permission === 'granted',
  canAskAgain: state.canAskAgain,
  expires: 'never',
});

type Listener = (...args: unknown[]) => void;

/** A native module that is also an event emitter, as the library's new modules are. */
function emitterModule<Methods extends object>(name: string, methods: Methods) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    __expo_module_name__: name,
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    },
    removeListeners() {},
    emit(event: string, ...args: unknown[]) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(...args);
    },
    ...methods,
  };
}

export const scheduler = {
  async scheduleNotificationAsync(identifier: string, content: Raw, trigger: Raw) {
    state.scheduled.set(identifier, { identifier, content, trigger });
    return identifier;
  },
  async cancelScheduledNotificationAsync(identifier: string) {
    state.scheduled.delete(identifier);
  },
  async cancelAllScheduledNotificationsAsync() {
    state.scheduled.clear();
  },
  async getAllScheduledNotificationsAsync() {
    return [...state.scheduled.values()];
  },
};

export const permissions = {
  async getPermissionsAsync() {
    return permissionStatus();
  },
  async requestPermissionsAsync() {
    state.asked += 1;
    state.permission = state.answer;
    // Android asks twice at most; a refusal then stands until the settings change it.
    if (state.answer === 'denied') state.canAskAgain = false;
    return permissionStatus();
  },
};

/** Android's notification channels: kept, like the app's memory of them, for the whole file. */
export const channels = {
  async setNotificationChannelAsync(identifier: string, channel: Raw) {
    state.channels.set(identifier, channel.name);
    return { id: identifier, ...channel };
  },
};

/** Each channel's name, as the phone's settings show it. */
export const channelNames = () => Object.fromEntries(state.channels);

export const presenter = {
  async getPresentedNotificationsAsync() {
    return [...state.presented];
  },
  async dismissNotificationAsync(identifier: string) {
    state.presented = state.presented.filter(
      (shown) => (shown.request as Raw).identifier !== identifier,
    );
  },
  async dismissAllNotificationsAsync() {
    state.presented = [];
  },
};

export const emitter = emitterModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: () => state.lastResponse,
  clearLastNotificationResponse: () => {
    state.lastResponse = null;
  },
});

export const handler = emitterModule('ExpoNotificationsHandlerModule', {
  /** How the app asked the phone to show a notification that came while it ran. */
  async handleNotificationAsync(_id: string, _behavior: { shouldShowBanner: boolean }) {},
});

/** The reminders set on the phone, soonest first, as the customer will read them. */
export function scheduledReminders() {
  return [...state.scheduled.values()]
    .map(({ identifier, content, trigger }) => ({
      identifier,
      at: new Date(trigger.timestamp as number).toISOString(),
      channelId: trigger.channelId,
      title: content.title,
      body: content.body,
      data: content.data,
    }))
    .sort((a, b) => a.at.localeCompare(b.at));
}

/** How often the customer was asked for the permission. */
export const permissionAsked = () => state.asked;

/** What the customer will answer when asked for the permission. */
export function answerPermission(answer: Answer): void {
  state.answer = answer;
}

/** The permission as the phone's settings give it now (the customer changed them). */
export function setPermission(permission: Answer | 'undetermined'): void {
  state.permission = permission;
}

function notificationOf(identifier: string, data?: Raw): Raw {
  if (data) return { date: Date.now(), request: { identifier, content: { data }, trigger: null } };
  const scheduled = state.scheduled.get(identifier);
  if (!scheduled) throw new Error(`no notification ${identifier} is set`);
  return {
    date: Date.now(),
    request: { identifier, content: scheduled.content, trigger: scheduled.trigger },
  };
}

/** The reminder `identifier` comes: it shows in the phone's list. */
export function showReminder(identifier: string): void {
  state.presented.push(notificationOf(identifier));
}

const response = (identifier: string, data?: Raw) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: notificationOf(identifier, data),
});

/**
 * The customer presses the reminder `identifier` while the app runs: one that is set, or one
 * shown earlier with its `data` (it may be set no more).
 */
export function pressReminder(identifier: string, data?: Raw): void {
  emitter.emit('onDidReceiveNotificationResponse', response(identifier, data));
}

/** The app is started by a press on a reminder shown before, with its `data`. */
export function openedByReminder(identifier: string, data: Raw): void {
  state.lastResponse = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: Date.now(), request: { identifier, content: { data }, trigger: null } },
  };
}

/** The shown reminders' identifiers. */
export const shownReminders = () =>
  state.presented.map((shown) => (shown.request as Raw).identifier);

/** A phone that never showed a notification and has not been asked for the permission. */
export function __reset(): void {
  state.permission = 'undetermined';
  state.canAskAgain = true;
  state.answer = 'granted';
  state.asked = 0;
  state.scheduled.clear();
  state.presented = [];
  state.lastResponse = null;
}
