import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Overlay } from './Overlay';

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
  return (
    <Overlay
      testID="error-modal"
      visible={visible}
      placement="dialog"
      backdrop={<View testID="error-modal-backdrop" style={styles.backdrop} />}
    >
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          hitSlop={12}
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
        <Text style={styles.title}>Oups !</Text>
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
  close: { position: 'absolute', top: 10, right: 12, zIndex: 1 },
  closeMark: { fontSize: 20 },
  icon: { width: 50, height: 50, marginBottom: 12 },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  message: { fontSize: 16, textAlign: 'center', color: '#555' },
});
