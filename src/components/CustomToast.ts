import Toast from 'react-native-toast-message';

/** Android's long toast duration. */
export const TOAST_LONG_MS = 3500;

/** Time left for a toast's exit before the next one enters. */
const GAP_MS = 300;
/** A toast held by a swipe in progress does not hide; the next one takes over after this. */
const MAX_HOLD_MS = TOAST_LONG_MS + 1500;

const waiting: string[] = [];
let busy = false; // a toast is up, or the previous one is still leaving
let shown = 0; // id of the toast on screen, 0 when none
let lastId = 0;
let holdTimer: ReturnType<typeof setTimeout> | undefined;
let shownMessage = '';
let shownUntil = 0;

function display(id: number, message: string, ms: number): void {
  Toast.show({ type: 'info', text1: message, visibilityTime: ms, onHide: () => done(id) });
  clearTimeout(holdTimer);
  holdTimer = setTimeout(() => done(id), ms + MAX_HOLD_MS - TOAST_LONG_MS);
}

function showNext(): void {
  const message = waiting.shift();
  if (message === undefined) {
    busy = false;
    return;
  }
  busy = true;
  const id = ++lastId;
  shown = id;
  shownMessage = message;
  shownUntil = Date.now() + TOAST_LONG_MS;
  display(id, message, TOAST_LONG_MS);
}

function done(id: number): void {
  if (shown !== id) return;
  shown = 0;
  clearTimeout(holdTimer);
  setTimeout(showNext, GAP_MS);
}

/**
 * Shows `message` as a long toast and returns at once. Toasts queue as on Android: one shown
 * while another is up waits until that one has had its full time. The error, when given, is for
 * the caller's own bookkeeping and is never shown to the customer.
 */
export function CustomToast(message: string, _error?: unknown): void {
  waiting.push(message);
  if (!busy) showNext();
}

/**
 * Shows the toast on screen again, for the rest of its time, in the host now on top: a sheet
 * or dialog that closes takes its own host, and the toast in it, away.
 */
export function showAgain(): void {
  const left = shownUntil - Date.now();
  if (shown && left > 0) display(shown, shownMessage, left);
}

/** Forgets the toasts waiting and the one shown, as a new start of the app does. */
export function clearToasts(): void {
  waiting.length = 0;
  busy = false;
  shown = 0;
  clearTimeout(holdTimer);
}
