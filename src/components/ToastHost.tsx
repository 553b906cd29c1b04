import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { showAgain } from './CustomToast';

import { colors, fontFamily, scaled, textSize } from './theme';

// Long notices wrap instead of being cut after one line.
const notice: ToastConfig[string] = (props) => (
  <BaseToast
    {...props}
    style={styles.toast}
    contentContainerStyle={styles.content}
    text1Style={styles.text}
    text1NumberOfLines={4}
  />
);

// Every kind looks the same: the host also draws one, hidden, before any toast is shown, and
// the library's own is 340 wide, more than a small screen.
const config: ToastConfig = { info: notice, success: notice, error: notice };

/** The library's own offset from the edge, kept clear of the system bars. */
const OFFSET = 40;

/**
 * Over a screen a toast stands at the bottom, as Android's own do: the header, the meter
 * picker and the home menu's payments line are at the top. Over a sheet or dialog it stands
 * at the top, on the backdrop, clear of the card's fields and buttons.
 */
function InsetToast({ position }: { position: 'top' | 'bottom' }) {
  const insets = useSafeAreaInsets();
  return (
    <Toast
      config={config}
      position={position}
      topOffset={Math.max(OFFSET, insets.top + 16)}
      bottomOffset={Math.max(OFFSET, insets.bottom + 16)}
    />
  );
}

/** Where the toasts of `CustomToast` are drawn: once above every screen. */
export function ToastHost() {
  return <InsetToast position="bottom" />;
}

/**
 * The toast host of a sheet or dialog. On Android a modal is a window of its own, above the
 * app's host: toasts raised while it is open show in it, and the one still up when it closes
 * moves back to the host beneath.
 */
export function ModalToastHost() {
  // After the unmount: by then the toast library has dropped this host.
  useEffect(() => () => void setTimeout(showAgain, 0), []);
  return <InsetToast position="top" />;
}

const styles = StyleSheet.create({
  // Never wider than a small screen (the library's own is 340 wide).
  toast: {
    borderLeftColor: colors.orange,
    height: undefined,
    minHeight: scaled(60),
    width: '90%',
    maxWidth: 420,
  },
  content: { paddingVertical: scaled(10) },
  text: {
    fontSize: textSize(15),
    fontWeight: 'normal',
    fontFamily: fontFamily.item,
    color: colors.input,
  },
});
