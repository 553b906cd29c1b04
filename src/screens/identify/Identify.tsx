/*
 * Lays out the identification form and leaves its behaviour to useIdentify, which supplies the
 * values, the setters, the send action and the state of the error dialog. A change in a field goes
 * to the hook and comes back as a new value on the next render. The check-box decides whether the
 * username and password fields are shown, and the same flag makes the hook choose between signing
 * in and identifying by phone alone. Failures of the sign-in request appear in the dialog at the
 * end of the tree.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useTranslation } from '../../utils/useTranslation';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialGlyph } from '../../assets/icons';
import { ButtonCustom } from '../../components/ButtonCustom';
import { Dialog } from '../../components/Dialog';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import { InputPhone } from './InputPhone';
import { useIdentify } from './useIdentify';

export function Identify() {
  const { t } = useTranslation();
  // The fields' text lives in the hook, not in the inputs. Unticking the check-box removes the two
  // credential fields from the screen but does not clear them: ticking it again shows what was
  // typed before.
  const form = useIdentify();
  // The form starts below the navigation header, and KeyboardAvoidingView has to be told so.
  // Without this offset its bottom padding would be short by the header's height and the keyboard
  // would cover that much of the form.
  const headerHeight = useHeaderHeight();
  // The bottom inset is added to the content's own padding, so that "Envoyer" can be scrolled
  // clear of the system bar; on a device without an inset only scaled(20) remains.
  const insets = useSafeAreaInsets();

  // The check-box is a Pressable around the whole row, so a press on its label counts too; the
  // role and aria-checked tell a screen reader what it is and whether it is ticked. Capitals and
  // correction are turned off in both credential fields because the keyboard would otherwise alter
  // what must match exactly.
  return (
    // Drawn edge to edge, the window does not shrink for the keyboard: the form does, so that
    // the field being typed in and "Envoyer" can be scrolled to above it.
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={styles.page}
    >
      <ScrollView
        testID="identify"
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: scaled(20) + insets.bottom }]}
        // A tap on "Envoyer" or the check-box while the number pad is up acts at once.
        keyboardShouldPersistTaps="handled"
      >
        <MaterialGlyph name="person" size={scaled(100)} color={colors.orange} />
        <Text style={styles.title}>{t('identify.title')}</Text>
        <Text style={styles.subtitle}>{t('identify.subtitle')}</Text>

        <InputPhone phone={form.phone} setPhone={form.setPhone} />

        <Pressable
          role="checkbox"
          aria-checked={form.withCredentials}
          aria-label={t('identify.withCredentials')}
          onPress={form.toggleCredentials}
          style={styles.checkRow}
        >
          <View style={styles.checkBox}>
            {form.withCredentials ? (
              <MaterialGlyph name="check" size={scaled(20)} color={colors.orange} />
            ) : null}
          </View>
          <Text style={styles.checkLabel}>{t('identify.withCredentials')}</Text>
        </Pressable>

        {form.withCredentials ? (
          <View style={styles.credentials}>
            <Text style={styles.label}>{t('identify.username')}</Text>
            <TextInput
              value={form.username}
              onChangeText={form.setUsername}
              placeholder={t('identify.usernamePlaceholder')}
              placeholderTextColor={colors.grey}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.field}
            />
            <Text style={styles.label}>{t('identify.password')}</Text>
            <TextInput
              value={form.password}
              onChangeText={form.setPassword}
              placeholder={t('identify.passwordPlaceholder')}
              placeholderTextColor={colors.grey}
              autoCapitalize="none"
              autoCorrect={false}
              secureTextEntry
              style={styles.field}
            />
          </View>
        ) : null}

        <ButtonCustom
          text={t('send')}
          onPress={form.send}
          style={styles.send}
          styleText={styles.sendText}
        />

        <Dialog
          visible={form.dialog.visible}
          kind="failure"
          testID="error-modal"
          title={t('widget.oops')}
          message={form.dialog.message}
          onClose={form.dialog.close}
          onlyTheMarkCloses
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * In content, flexGrow with centring keeps a short form in the middle of the page, while a longer
 * one grows past it and scrolls. Heights are given as minHeight so that large text can stretch a
 * row instead of being cut. A field takes the larger of MIN_TAP and scaled(50), so scaling down on
 * a small screen does not bring it below MIN_TAP.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: scaled(20),
    gap: scaled(12),
  },
  title: { fontWeight: '500', fontSize: textSize(18), color: colors.input, textAlign: 'center' },
  subtitle: { fontSize: textSize(16), color: colors.grey, textAlign: 'center' },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: scaled(10),
    minHeight: MIN_TAP,
  },
  checkBox: {
    width: scaled(24),
    height: scaled(24),
    borderWidth: 2,
    borderColor: colors.orange,
    borderRadius: scaled(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkLabel: { flexShrink: 1, fontSize: textSize(16), color: colors.grey },
  credentials: { alignSelf: 'stretch', gap: scaled(6) },
  label: { fontSize: textSize(14), color: colors.grey, fontFamily: fontFamily.title },
  field: {
    minHeight: Math.max(MIN_TAP, scaled(50)),
    paddingVertical: scaled(6),
    fontSize: textSize(14),
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: scaled(12),
    paddingHorizontal: scaled(12),
    fontFamily: fontFamily.input,
    color: colors.input,
  },
  send: {
    alignSelf: 'stretch',
    minHeight: scaled(70),
    paddingVertical: scaled(8),
    borderRadius: scaled(16),
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: colors.white, fontFamily: fontFamily.bold, fontSize: textSize(18) },
});
