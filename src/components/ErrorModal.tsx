import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../utils/useTranslation';
import { Overlay } from './Overlay';
import { fontFamily, MIN_TAP, textSize } from './theme';

type Props = {
  visible: boolean;
  onClose: () => void;
  message: string;
};

/**
 * The "Oups !" dialog. Only its close mark closes it, through `onClose`: a press beside the
 * card and the back button are ignored, so the customer reads the message before going on.
 */
export function ErrorModal({ visible, onClose, message }: Props) {
  const { t } = useTranslation();
  return (
    <Overlay
      testID="error-modal"
      visible={visible}
      placement="dialog"
      label={t('widget.oops')}
      backdrop={<View testID="error-modal-backdrop" style={styles.backdrop} />}
    >
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('payment.close')}
          onPress={onClose}
          style={styles.close}
        >
          <Text style={styles.closeMark}>✖</Text>
        </Pressable>
        <Image
          testID="error-modal-icon"
          source={require('../assets/error.png')}
          style={styles.icon}
        />
        <Text style={styles.title}>{t('widget.oops')}</Text>
        <Text style={styles.message}>{message}</Text>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#000' },
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    alignItems: 'center',
    paddingTop: 36,
    paddingBottom: 24,
    paddingHorizontal: 20,
  },
  // The mark keeps its place in the corner; its press area is a finger's size.
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    zIndex: 1,
    width: MIN_TAP,
    height: MIN_TAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontSize: textSize(20, { plain: true }) },
  icon: { width: 50, height: 50, marginBottom: 12 },
  title: { fontSize: textSize(20, { plain: true }), fontFamily: fontFamily.bold, marginBottom: 8 },
  // The card's whole width, so that a long word (a web address) wraps inside it.
  message: {
    alignSelf: 'stretch',
    fontSize: textSize(16, { plain: true }),
    textAlign: 'center',
    color: '#555',
  },
});
