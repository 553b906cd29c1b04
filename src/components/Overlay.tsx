import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';
import { ModalToastHost } from './ToastHost';

const IN_MS = 250;
const OUT_MS = 200;
// The JavaScript-driven animation on the web, which has no native driver.
const useNativeDriver = Platform.OS !== 'web';

type Props = {
  visible: boolean;
  testID?: string;
  /** Android's back action; by default it does nothing. */
  onBackButtonPress?: () => void;
  /** What lies over the screen behind the content, dimmed to `backdropOpacity`. */
  backdrop: ReactNode;
  backdropOpacity?: number;
  /** A sheet slides up on the bottom edge; a dialog grows in, centred. */
  placement: 'sheet' | 'dialog';
  /** What a screen reader calls the window (its title). */
  label?: string;
  children?: ReactNode;
};

const noop = () => {};

/**
 * A window over the screen: a dimmed backdrop and its content, which enter and leave with a
 * short animation. It never closes by itself: the owner changes `visible`. Toasts raised while
 * it is open show above it. Once `visible` is false it takes no press, nor the back action, while
 * it slides out: a quick second tap would otherwise reach the window that is leaving.
 */
export function Overlay({
  visible,
  testID,
  onBackButtonPress = noop,
  backdrop,
  backdropOpacity = 0.5,
  placement,
  label,
  children,
}: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted while the exit animation runs.
  const [mounted, setMounted] = useState(visible);

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? IN_MS : OUT_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, progress]);

  if (!mounted) return null;

  const enter =
    placement === 'sheet'
      ? {
          transform: [
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
          ],
        }
      : {
          opacity: progress,
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) },
          ],
        };

  return (
    // Drawn under both system bars, as the app is (Android draws it edge to edge anyway): the
    // content keeps clear of them by the safe-area insets, and of the keyboard by its height.
    <Modal
      testID={testID}
      aria-label={label}
      visible
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType="none"
      onRequestClose={visible ? onBackButtonPress : noop}
    >
      <Animated.View
        pointerEvents={visible ? 'auto' : 'none'}
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, backdropOpacity],
            }),
          },
        ]}
      >
        {backdrop}
      </Animated.View>
      <KeyboardAvoidingView
        behavior="padding"
        pointerEvents={visible ? 'box-none' : 'none'}
        style={styles.fill}
      >
        <Animated.View
          pointerEvents="box-none"
          style={[
            placement === 'sheet' ? styles.sheet : styles.dialog,
            placement === 'dialog' && { paddingTop: insets.top, paddingBottom: insets.bottom },
            enter,
          ]}
        >
          {children}
          {/* The sheet's white goes on under the navigation bar; its buttons stay above it. */}
          {placement === 'sheet' ? (
            <View style={[styles.sheetEdge, { height: insets.bottom }]} />
          ) : null}
        </Animated.View>
      </KeyboardAvoidingView>
      <ModalToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { flex: 1, justifyContent: 'flex-end' },
  sheetEdge: { backgroundColor: colors.white },
  // The card is 90 % of the screen's width.
  dialog: { flex: 1, justifyContent: 'center', marginHorizontal: '5%' },
});
