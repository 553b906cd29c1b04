import { useSyncExternalStore } from 'react';

import { useTranslation } from '../utils/useTranslation';
import { Dialog } from './Dialog';

type Notice = { title: string; message: string };

// One notice at a time, above whatever screen the customer is on by then: it is raised by a
// screen on its way out and read on the next one.
let notice: Notice | undefined;
let shown = false;
const listeners = new Set<() => void>();

function set(next: Notice | undefined, visible: boolean) {
  notice = next;
  shown = visible;
  snapshot = { notice, shown };
  listeners.forEach((listener) => listener());
}

let snapshot = { notice, shown };

/** Shows a notice that stays until the customer presses "OK". */
export function showNotice(next: Notice): void {
  set(next, true);
}

/** Takes the notice away, as a new start of the app does. */
export function clearNotice(): void {
  set(undefined, false);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Where the notices of `showNotice` are drawn: once above every screen. */
export function NoticeHost() {
  const { t } = useTranslation();
  const current = useSyncExternalStore(subscribe, () => snapshot);
  return (
    <Dialog
      visible={current.shown}
      kind="notice"
      testID="alert-modal"
      title={current.notice?.title ?? ''}
      message={current.notice?.message ?? ''}
      // The text stays while the dialog leaves.
      primary={{ text: t('widget.ok'), onPress: () => set(current.notice, false) }}
    />
  );
}
