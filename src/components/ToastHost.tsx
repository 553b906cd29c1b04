import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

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

/** Where the toasts of `CustomToast` are drawn; once, above every screen. */
export function ToastHost() {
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
