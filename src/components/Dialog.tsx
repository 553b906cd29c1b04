import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SVGWarning } from '../assets/icons';
import { useTranslation } from '../utils/useTranslation';
import { Overlay } from './Overlay';
import {
  colors,
  DENSE_TEXT_MAX_SCALE,
  fontFamily,
  MIN_TAP,
  scaled,
  textSize,
  warningColors,
} from './theme';

/**
 * What a dialog is for: a failure that stopped what the customer asked ("Oups !"), a notice
 * to read before going on, a question that waits for a choice, or the detail of one thing.
 */
export type DialogKind = 'failure' | 'notice' | 'question' | 'detail';

export type DialogButton = {
  text: string;
  onPress: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** A request of this button runs: a spinner instead of its label, and no press. */
  busy?: boolean;
};

type Props = {
  visible: boolean;
  kind: DialogKind;
  title: string;
  /** Centred over the screen, or on its bottom edge. */
  placement?: 'dialog' | 'sheet';
  /** Where tests and the screen's owner find the dialog's content. */
  testID?: string;
  /** Drawn above the title; a failure and a notice have their own. */
  icon?: ReactNode;
  message?: string;
  /** Scrolls when it is taller than the screen; the buttons stay in sight below it. */
  children?: ReactNode;
  /** Fixed between the scrolling content and the buttons. */
  footer?: ReactNode;
  primary?: DialogButton;
  secondary?: DialogButton;
  /** "Annuler", the catalogue's text: the one way to say no, drawn alike in every dialog. */
  cancel?: Omit<DialogButton, 'text'>;
  /**
   * Closes the dialog. Without a cancel button, or a primary button that closes (the same
   * action), it draws the close mark; the back button and a press beside the dialog close it
   * too, unless `onlyTheMarkCloses`.
   */
  onClose?: () => void;
  /** The customer reads the message: the back button and a press beside the card do nothing. */
  onlyTheMarkCloses?: boolean;
};

// Attributes of the web page's element (data-kind, data-look), where tests read them; no
// native use.
const webData = (values: Record<string, string>) => ({ dataSet: values }) as ViewProps;

const noop = () => {};

/**
 * The app's one dialog: its kind's icon, one title, a message or content, and at most one
 * primary, one secondary and one "Annuler" button, or the close mark. It never closes by
 * itself: the owner changes `visible`.
 */
export function Dialog({
  visible,
  kind,
  title,
  placement = 'dialog',
  testID,
  icon,
  message,
  children,
  footer,
  primary,
  secondary,
  cancel,
  onClose,
  onlyTheMarkCloses = false,
}: Props) {
  const { t } = useTranslation();
  const { bottom } = useSafeAreaInsets();
  const sheet = placement === 'sheet';
  const window = sheet ? 'bottom-sheet' : 'dialog-window';
  const dismiss = onClose && !onlyTheMarkCloses ? onClose : noop;
  const closeMark = onClose && !cancel && primary?.onPress !== onClose;
  const drawnIcon = icon ?? KIND_ICONS[kind];
  const [heights, setHeights] = useState({ shown: 0, content: 0 });
  const scrolls = heights.content > heights.shown + 1;
  const buttons = [
    cancel && { ...cancel, text: t('cancel'), look: 'cancel' as const },
    secondary && { ...secondary, look: 'secondary' as const },
    primary && { ...primary, look: 'primary' as const },
  ].filter((button) => !!button);
  // Side by side, a long label ("Voir mes derniers codes") takes three lines on a small phone:
  // the buttons then stand one above the other, each the card's width.
  const stacked =
    buttons.length > 2 || (buttons.length === 2 && buttons.some(({ text }) => text.length > 16));
  return (
    <Overlay
      testID={window}
      visible={visible}
      placement={placement}
      label={title}
      onBackButtonPress={dismiss}
      backdrop={
        onClose && !onlyTheMarkCloses ? (
          // A press beside the card; screen readers and keyboards have the close mark, the
          // back action (Escape) and "Annuler", so it is not announced as a second close.
          <Pressable
            testID={`${window}-backdrop`}
            accessible={false}
            style={styles.backdrop}
            onPress={onClose}
          />
        ) : (
          <View testID={`${window}-backdrop`} style={styles.backdrop} />
        )
      }
    >
      <View testID={testID} style={sheet ? styles.sheetPlace : styles.dialogPlace}>
        <View
          testID="dialog"
          {...webData({ kind })}
          accessibilityRole={kind === 'failure' || kind === 'notice' ? 'alert' : undefined}
          style={[styles.card, sheet ? styles.sheet : styles.dialog]}
        >
          <ScrollView
            // A keyboard stop only when there is something to scroll; otherwise the window's
            // first button takes the focus (a false would still let the web page focus it).
            focusable={scrolls || undefined}
            style={styles.scroll}
            contentContainerStyle={[styles.body, buttons.length === 0 && styles.lastPart]}
            onLayout={({ nativeEvent }) => {
              const shown = nativeEvent.layout.height;
              setHeights((last) => (last.shown === shown ? last : { ...last, shown }));
            }}
            onContentSizeChange={(_width, content) =>
              setHeights((last) => (last.content === content ? last : { ...last, content }))
            }
            keyboardShouldPersistTaps="handled"
          >
            {drawnIcon ? <View style={styles.icon}>{drawnIcon}</View> : null}
            <Text
              testID="dialog-title"
              accessibilityRole="header"
              style={[
                styles.title,
                closeMark && styles.clearOfMark,
                kind === 'failure' && styles.failureTitle,
              ]}
            >
              {title}
            </Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
            {children}
          </ScrollView>
          {footer}
          {buttons.length > 0 ? (
            <View testID="dialog-buttons" style={[styles.buttons, stacked && styles.column]}>
              {buttons.map(({ look, ...button }) => (
                <Button key={look} look={look} {...button} />
              ))}
            </View>
          ) : null}
          {closeMark ? (
            <Pressable
              testID="dialog-close"
              accessibilityRole="button"
              accessibilityLabel={t('payment.close')}
              onPress={onClose}
              style={styles.close}
            >
              <Text style={styles.closeMark}>✖</Text>
            </Pressable>
          ) : null}
          {/* The sheet's white goes on under the navigation bar; its buttons stay above it. */}
          {sheet ? <View style={{ height: bottom }} /> : null}
        </View>
      </View>
    </Overlay>
  );
}

const KIND_ICONS: Record<DialogKind, ReactNode> = {
  failure: (
    <Image
      testID="dialog-failure-icon"
      source={require('../assets/error.png')}
      style={{ width: 50, height: 50 }}
    />
  ),
  notice: <SVGWarning width={scaled(56)} height={scaled(56)} />,
  question: null,
  detail: null,
};

function Button({
  look,
  text,
  onPress,
  testID,
  accessibilityLabel,
  busy = false,
}: DialogButton & { look: 'primary' | 'secondary' | 'cancel' }) {
  return (
    <Pressable
      testID={testID ?? `dialog-${look}`}
      {...webData({ look })}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, LOOKS[look].button]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID ?? `dialog-${look}`}-busy`} color={colors.black} />
      ) : (
        <Text
          maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}
          style={[styles.buttonText, LOOKS[look].text]}
        >
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const BUTTON_LOOKS = StyleSheet.create({
  primaryButton: { backgroundColor: colors.orange },
  primaryText: { color: colors.black, fontFamily: fontFamily.bold },
  secondaryButton: { backgroundColor: colors.white, borderWidth: 2, borderColor: colors.orange },
  secondaryText: { color: colors.input },
  cancelButton: { backgroundColor: colors.font, borderWidth: 1, borderColor: colors.border },
  cancelText: { color: colors.input },
});

const LOOKS = {
  primary: { button: BUTTON_LOOKS.primaryButton, text: BUTTON_LOOKS.primaryText },
  secondary: { button: BUTTON_LOOKS.secondaryButton, text: BUTTON_LOOKS.secondaryText },
  cancel: { button: BUTTON_LOOKS.cancelButton, text: BUTTON_LOOKS.cancelText },
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.black },
  // The card shrinks to the screen, its content scrolling and its buttons in sight.
  dialogPlace: { width: '100%', maxWidth: 420, maxHeight: '92%', alignSelf: 'center' },
  sheetPlace: { maxHeight: '92%' },
  card: { flexShrink: 1, backgroundColor: colors.white, overflow: 'hidden' },
  dialog: { borderRadius: scaled(16) },
  sheet: { borderTopLeftRadius: scaled(24), borderTopRightRadius: scaled(24) },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: {
    alignItems: 'stretch',
    gap: scaled(12),
    paddingHorizontal: scaled(20),
    paddingTop: scaled(24),
    paddingBottom: scaled(8),
  },
  // The title keeps clear of the close mark in the corner; the content below has the width.
  clearOfMark: { marginHorizontal: MIN_TAP - scaled(20) },
  // Centred on its lines, when a long title (Malagasy) takes two.
  title: {
    fontFamily: fontFamily.bold,
    fontSize: textSize(20),
    color: colors.input,
    textAlign: 'center',
  },
  failureTitle: { color: warningColors.over.ground },
  // The card's whole width, so that a long word (a web address) wraps inside it.
  message: {
    fontFamily: fontFamily.title,
    fontSize: textSize(16),
    color: colors.grey,
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    gap: scaled(12),
    paddingHorizontal: scaled(20),
    paddingTop: scaled(8),
    paddingBottom: scaled(20),
  },
  column: { flexDirection: 'column' },
  lastPart: { paddingBottom: scaled(24) },
  button: {
    flex: 1,
    minHeight: Math.max(MIN_TAP, scaled(52)),
    paddingVertical: scaled(8),
    paddingHorizontal: scaled(8),
    borderRadius: scaled(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** With `maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}` on the label. */
  buttonText: {
    fontFamily: fontFamily.title,
    fontSize: textSize(16, { maxScale: DENSE_TEXT_MAX_SCALE }),
    textAlign: 'center',
  },
  // The mark keeps its place in the corner; its press area is a finger's size.
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: MIN_TAP,
    height: MIN_TAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontSize: textSize(20, { plain: true }), color: colors.input },
  icon: { alignSelf: 'center' },
});
