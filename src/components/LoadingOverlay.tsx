import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { colors } from './theme';

type Props = {
  visible: boolean;
  color?: string;
};

/**
 * A spinner over the whole screen, header included. While it shows it takes every touch and
 * the back button, so nothing can be started twice while a request runs.
 */
export function LoadingOverlay({ visible, color = colors.orange }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {}}
    >
      <View testID="loading-overlay" accessibilityLabel="Chargement" style={styles.overlay}>
        <ActivityIndicator size="large" color={color} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
});
