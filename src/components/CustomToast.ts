import Toast from 'react-native-toast-message';

/** Android's long toast duration. */
export const TOAST_LONG_MS = 3500;

/**
 * Shows `message` as a long toast and returns at once. The error, when given, is for the
 * caller's own bookkeeping and is never shown to the customer.
 */
export function CustomToast(message: string, _error?: unknown): void {
  Toast.show({ type: 'info', text1: message, visibilityTime: TOAST_LONG_MS });
}
