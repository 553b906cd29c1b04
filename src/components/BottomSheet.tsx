import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '../utils/useTranslation';
import { Overlay } from './Overlay';

type Props = {
  children?: ReactNode;
  visible?: boolean;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  /** What a screen reader calls the sheet. */
  label?: string;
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
  label,
}: Props) {
  const { t } = useTranslation();
  return (
    <Overlay
      testID="bottom-sheet"
      visible={visible}
      placement="sheet"
      label={label}
      onBackButtonPress={onBackButtonPress}
      // A press area that tests and screen readers can find.
      backdrop={
        <Pressable
          testID="bottom-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('payment.close')}
          style={styles.backdrop}
          onPress={onBackdropPress}
        />
      }
    >
      {children}
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000' },
});
