/*
 * Draws the main menu and sends each press to its screen, to a notice or to the language sheet.
 * Services that can be switched off go through `handleButtonPress`, which reads the same table as
 * the greyed look, so the two agree. The session's token decides on the last row. While mounted,
 * the screen also runs the reminder and payment hooks, and it shows waiting payments and the last
 * code above the buttons.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { translate, useTranslation } from '../../utils/useTranslation';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  SVGAchat,
  SVGCompteur,
  SVGLanguage,
  SVGLogout,
  SVGMove,
  SVGPuissance,
  SVGResend,
  SVGSubscribe,
  ShoppingBagIcon,
  MaterialGlyph,
} from '../../assets/icons';
import { ButtonCustom } from '../../components/ButtonCustom';
import { CustomToast } from '../../components/CustomToast';
import { colors, fontFamily, scaled, textSize } from '../../components/theme';
import { isDatabaseFailure } from '../../database/errors';
import { LanguageBottomSheet } from '../../i18n/LanguageBottomSheet';
import { PendingPayments } from '../../payments/PendingPayments';
import { usePaymentFollower } from '../../payments/usePaymentFollower';
import { useReminderPresses, useReminderSync } from '../../reminders/useReminders';
import { LastCode } from '../recharge/LastCode';
import type { RootStackParamList } from '../../navigation/routes';
import { usePhoneContext } from '../../session/session';
import { disabledButtons } from './disabledButtons';

/**
 * A feature missing from the table, or with an empty notice, counts as switched on, exactly as in
 * `handleButtonPress`.
 */
const isDisabled = (feature: string) => !!disabledButtons[feature];

/** The menu's labels grow with the phone's font scale up to this, over as many lines as needed. */
const LABEL_MAX_SCALE = 1.5;

/** Opens a switchable service, or shows its notice when it is switched off. */
export function handleButtonPress(feature: string, open: () => void): void {
  // The table holds translation keys, translated at the moment of the press, so the toast follows
  // the language in use then.
  const notice = disabledButtons[feature];
  if (notice) {
    CustomToast(translate(notice));
    return;
  }
  // Navigation is passed in as a function because it must not run before the notice has been ruled
  // out.
  open();
}

type MenuButtonProps = { label: string; icon: ReactNode; onPress: () => void; disabled?: boolean };

/**
 * `disabled` changes only the look. The press stays active, since it is what brings up the notice
 * of a switched-off service.
 */
function MenuButton({ label, icon, onPress, disabled = false }: MenuButtonProps) {
  return (
    <ButtonCustom
      text={label}
      withIcon
      icon={icon}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
      styleText={styles.label}
      maxFontSizeMultiplier={LABEL_MAX_SCALE}
    />
  );
}

/**
 * One size for all the menu's icons, and for the box around the profile glyph, so that labels in a
 * row start at the same height.
 */
const ICON = { width: scaled(44), height: scaled(44) };

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/**
 * An empty token hides the store and profile row just as a missing one does, because the row is
 * drawn on a plain truth test.
 */
export function Home({ navigation }: Props) {
  const { t } = useTranslation();
  // The store's rows follow the session alone: no address or earlier navigation can add them.
  const { token, logout } = usePhoneContext();
  const [languageSheet, setLanguageSheet] = useState(false);
  const toggleLanguageSheet = () => setLanguageSheet((shown) => !shown);
  // The last row scrolls clear of a three-button navigation bar.
  const { bottom } = useSafeAreaInsets();
  // The menu stands for the whole identified session: the reminders and the waiting payments
  // follow it.
  useReminderSync();
  usePaymentFollower();
  // Shared by reminder presses and the last code card. Both name a meter, which `Buy` takes as its
  // initial one, whereas the menu's own button opens `Buy` without params. Going through the
  // switch means a switched-off purchase shows its notice here too.
  const buyFor = (shortCode: string) =>
    handleButtonPress('Buy', () => navigation.navigate('Buy', { shortCode }));
  // `popTo` goes back to the menu already in the stack instead of putting a second one on top,
  // which would mount these hooks twice.
  useReminderPresses(buyFor, () => navigation.popTo('Home'));

  // A failed logout leaves the customer on the menu, told why when the table refused.
  const handleLogout = () =>
    logout().catch((error: unknown) => {
      // Only a failed deletion of the clients is announced. Since the rejection is caught here,
      // the button's handler never leaves an unhandled promise behind.
      if (isDatabaseFailure(error, 'deleteClients'))
        CustomToast(translate('homeMenu.clientsNotDeleted'), error);
    });

  // The sheet is a sibling of the scroll view, so it does not move with the menu. The bottom inset
  // is added unscaled, being already in layout units: with an inset of 48 the padding is
  // `scaled(16)` + 48, and it overrides the bottom part of `content`'s general padding.
  return (
    <>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: scaled(16) + bottom }]}
      >
        <PendingPayments />
        <LastCode
          onOpen={(shortCode) => navigation.navigate('Recharge', { shortCode })}
          onBuy={buyFor}
        />
        <View style={styles.row}>
          <MenuButton
            label={t('home.buy')}
            icon={<SVGAchat {...ICON} />}
            disabled={isDisabled('Buy')}
            onPress={() => handleButtonPress('Buy', () => navigation.navigate('Buy'))}
          />
          <MenuButton
            label={t('home.resend')}
            icon={<SVGResend {...ICON} />}
            onPress={() => navigation.navigate('Recharge')}
          />
        </View>
        <View style={styles.row}>
          <MenuButton
            label={t('home.subscribe')}
            icon={<SVGSubscribe {...ICON} />}
            disabled={isDisabled('Subscribe')}
            onPress={() => handleButtonPress('Subscribe', () => navigation.navigate('Subscribe'))}
          />
          <MenuButton
            label={t('home.power')}
            icon={<SVGPuissance {...ICON} />}
            disabled={isDisabled('Power')}
            onPress={() => handleButtonPress('Power', () => navigation.navigate('Power'))}
          />
        </View>
        <View style={styles.row}>
          <MenuButton
            label={t('home.move')}
            icon={<SVGMove {...ICON} />}
            disabled={isDisabled('Move')}
            onPress={() => handleButtonPress('Move', () => navigation.navigate('Move'))}
          />
          <MenuButton
            label={t('home.language')}
            icon={<SVGLanguage {...ICON} />}
            onPress={toggleLanguageSheet}
          />
        </View>
        <View style={styles.row}>
          <MenuButton
            label={t('home.meter')}
            icon={<SVGCompteur {...ICON} />}
            onPress={() => navigation.navigate('Meters')}
          />
          <MenuButton label={t('logout')} icon={<SVGLogout {...ICON} />} onPress={handleLogout} />
        </View>
        {token ? (
          <View style={styles.row}>
            <MenuButton
              label={t('home.appliance')}
              icon={<ShoppingBagIcon {...ICON} />}
              onPress={() => navigation.navigate('ProductsTabNavigator')}
            />
            <MenuButton
              label="Profil"
              icon={
                // The glyph is drawn larger than the other icons but takes their room, so that
                // its label lines up with its neighbour's.
                <View style={[ICON, styles.iconBox]}>
                  <MaterialGlyph name="person" size={scaled(55)} color={colors.orange} />
                </View>
              }
              onPress={() => navigation.navigate('UserProfil')}
            />
          </View>
        ) : null}
      </ScrollView>
      <LanguageBottomSheet visible={languageSheet} toggle={toggleLanguageSheet} />
    </>
  );
}

/**
 * Two buttons of 45% leave 10% of the row, which `space-between` puts in the middle; a third
 * button would not fit. `LABEL_MAX_SCALE` is used both in the label's size and on the button
 * itself, so the computed size and the allowed growth stay in step.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  content: { padding: scaled(16), gap: scaled(16) },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    width: '45%',
    // At least 130; taller when a label needs more lines at a large font scale.
    minHeight: scaled(130),
    paddingVertical: scaled(10),
    backgroundColor: colors.white,
    borderRadius: scaled(16),
    alignItems: 'center',
    justifyContent: 'center',
    gap: scaled(8),
    paddingHorizontal: scaled(6),
  },
  disabled: { backgroundColor: '#e8e8e8', opacity: 0.6 },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: {
    fontSize: textSize(16, { maxScale: LABEL_MAX_SCALE }),
    color: colors.greyFont,
    fontFamily: fontFamily.title,
    textAlign: 'center',
  },
});
