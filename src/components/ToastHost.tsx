import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { showAgain } from './CustomToast';

import { colors, fontFamily, scaled } from './theme';

// Long notices wrap instead of being cut after one line.
const config: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={styles.toast}
      contentContainerStyle={styles.content}
      text1Style={styles.text}
      text1NumberOfLines={4}
    />
  ),
};

/** Where the toasts of `CustomToast` are drawn: once above every screen. */
export function ToastHost() {
  return <Toast config={config} />;
}

/**
 * The toast host of a sheet or dialog. On Android a modal is a window of its own, above the
 * app's host: toasts raised while it is open show in it, and the one still up when it closes
 * moves back to the host beneath.
 */
export function ModalToastHost() {
  // After the unmount: by then the toast library has dropped this host.
  useEffect(() => () => void setTimeout(showAgain, 0), []);
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: { borderLeftColor: colors.orange, height: undefined, minHeight: scaled(60) },
  content: { paddingVertical: scaled(10) },
  text: {
    fontSize: scaled(15),
    fontWeight: 'normal',
    fontFamily: fontFamily.item,
    color: colors.input,
  },
});
