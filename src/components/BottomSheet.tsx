import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import ReactNativeModal from 'react-native-modal';

import { ModalToastHost } from './ToastHost';

type Props = {
  children?: ReactNode;
  visible?: boolean;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
};

const noop = () => {};

/**
 * A modal sheet on the bottom edge, full width, the screen dimmed behind it. It never closes
 * by itself: the owner changes `visible` from the back-button and backdrop actions.
 */
export function BottomSheet({
  children,
  visible = false,
  onBackButtonPress = noop,
  onBackdropPress = noop,
}: Props) {
  return (
    <ReactNativeModal
      testID="bottom-sheet"
      isVisible={visible}
      onBackButtonPress={onBackButtonPress}
      // Our own backdrop: the same dimmed press area, but one that tests and screen readers can find.
      customBackdrop={
        <Pressable
          testID="bottom-sheet-backdrop"
          accessibilityLabel="Fermer"
          style={styles.backdrop}
          onPress={onBackdropPress}
        />
      }
      backdropOpacity={0.5}
      style={styles.sheet}
      useNativeDriver
      statusBarTranslucent
    >
      {children}
      <ModalToastHost />
    </ReactNativeModal>
  );
}

const styles = StyleSheet.create({
  sheet: { margin: 0, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: '#000' },
});
