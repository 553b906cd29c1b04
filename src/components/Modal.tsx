import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialGlyph, type GlyphName } from '../assets/icons';
import { useTranslation } from '../utils/useTranslation';
import { colors, fontFamily, MIN_TAP, textSize } from './theme';
import { Overlay } from './Overlay';

export type AlertType = 'error' | 'warning' | 'success' | 'info';

const KINDS: Record<AlertType, { icon: GlyphName; color: string }> = {
  error: { icon: 'error', color: '#E5484D' },
  warning: { icon: 'warning', color: colors.orange },
  success: { icon: 'check-circle', color: '#2E9E5B' },
  info: { icon: 'info', color: '#3B82F6' },
};

type Props = {
  visible: boolean;
  type: AlertType;
  title: string;
  message: string;
  confirmButtonAction: () => void;
  confirmButtonText?: string;
  /** A second way on, drawn below the confirm button. */
  secondButton?: { text: string; action: () => void };
};

/**
 * An alert dialog: the kind's icon, a title, a message and one confirm button, and a second
 * button where its owner gives one. It has no other way out: the backdrop and the back button
 * do nothing, so one of its buttons always decides.
 */
export function Modal({
  visible,
  type,
  title,
  message,
  confirmButtonAction,
  confirmButtonText,
  secondButton,
}: Props) {
  const { t } = useTranslation();
  const kind = KINDS[type];
  return (
    <Overlay
      testID="alert-modal"
      visible={visible}
      placement="dialog"
      label={title}
      backdrop={<View style={styles.backdrop} />}
    >
      <View accessibilityRole="alert" style={styles.card}>
        <MaterialGlyph name={kind.icon} size={56} color={kind.color} />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={confirmButtonAction}
          style={[styles.button, { backgroundColor: kind.color }]}
        >
          <Text style={styles.buttonText}>{confirmButtonText ?? t('widget.ok')}</Text>
        </Pressable>
        {secondButton && (
          <Pressable
            accessibilityRole="button"
            onPress={secondButton.action}
            style={[styles.button, styles.second, { borderColor: kind.color }]}
          >
            <Text style={[styles.buttonText, styles.secondText]}>{secondButton.text}</Text>
          </Pressable>
        )}
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.black },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 20,
  },
  // Centred on its lines as the message under it, when a long title (Malagasy) takes two.
  title: {
    alignSelf: 'stretch',
    marginTop: 8,
    fontSize: textSize(20, { plain: true }),
    fontFamily: fontFamily.bold,
    color: colors.input,
    textAlign: 'center',
  },
  // The card's whole width, so that a long word (the download site's address) wraps inside it.
  message: {
    alignSelf: 'stretch',
    marginTop: 8,
    fontFamily: fontFamily.title,
    fontSize: textSize(16, { plain: true }),
    textAlign: 'center',
    color: '#555',
  },
  button: {
    marginTop: 20,
    minWidth: 120,
    minHeight: MIN_TAP,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
  },
  second: { marginTop: 12, borderWidth: 2, backgroundColor: colors.white },
  secondText: { color: colors.input },
  buttonText: {
    color: colors.white,
    fontSize: textSize(16, { plain: true }),
    fontFamily: fontFamily.title,
  },
});
