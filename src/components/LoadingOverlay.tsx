import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useTranslation } from '../utils/useTranslation';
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
  const { t } = useTranslation();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {}}
    >
      <View
        testID="loading-overlay"
        accessibilityLabel={t('widget.loading')}
        style={styles.overlay}
      >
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
