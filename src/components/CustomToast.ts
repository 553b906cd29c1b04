import Toast from 'react-native-toast-message';

/** Android's long toast duration. */
export const TOAST_LONG_MS = 3500;

let shown = 0; // id of the toast on screen, 0 when none
let lastId = 0;
let shownMessage = '';
let shownUntil = 0;

function display(id: number, message: string, ms: number): void {
  Toast.show({
    type: 'info',
    text1: message,
    visibilityTime: ms,
    onHide: () => {
      if (shown === id) shown = 0;
    },
  });
}

/**
 * Shows `message` as a long toast and returns at once. A newer toast takes the place of the one
 * shown, at once: what the customer reads is always about what they did last (a corrected number
 * never still reads "invalid"). The error, when given, is for the caller's own bookkeeping and is
 * never shown to the customer.
 */
export function CustomToast(message: string, _error?: unknown): void {
  const id = ++lastId;
  shown = id;
  shownMessage = message;
  shownUntil = Date.now() + TOAST_LONG_MS;
  display(id, message, TOAST_LONG_MS);
}

/**
 * Shows the toast on screen again, for the rest of its time, in the host now on top: a sheet
 * or dialog that closes takes its own host, and the toast in it, away.
 */
export function showAgain(): void {
  const left = shownUntil - Date.now();
  if (shown && left > 0) display(shown, shownMessage, left);
}

/** Forgets the toast shown, as a new start of the app does. */
export function clearToasts(): void {
  shown = 0;
}
