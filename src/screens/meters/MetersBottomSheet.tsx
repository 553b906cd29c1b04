/*
 * Draws the confirmation shown before a saved meter is deleted. It holds no state: whether it
 * shows, which meter it names and what each answer does all come from the parent. A press only
 * calls back, so closing the sheet and deleting the row are the parent's work.
 */
import { StyleSheet, Text } from 'react-native';

import { SVGWarning } from '../../assets/icons';
import { Dialog } from '../../components/Dialog';
import { colors, fontFamily, scaled, textSize } from '../../components/theme';
import { useTranslation } from '../../utils/useTranslation';

type Props = {
  visible: boolean;
  /**
   * Reaches the dialog as onClose, while its cancel button gets handleCancel: two separate ways
   * out, and neither may delete anything.
   */
  toggle: () => void;
  handleCancel: () => void;
  handleDelete: () => void;
  /** The meter the sheet would delete, as the list shows it. */
  meter?: string;
};

/** Asks before a saved meter is deleted, naming it. */
export function MetersBottomSheet(props: Props) {
  const { visible, toggle, handleCancel, handleDelete, meter } = props;
  const { t } = useTranslation();
  return (
    <Dialog
      visible={visible}
      kind="question"
      placement="sheet"
      testID="meters-remove-sheet"
      icon={<SVGWarning width={scaled(64)} height={scaled(64)} />}
      title={t('confirmationRemove')}
      message={t('meter.remove')}
      onClose={toggle}
      cancel={{ onPress: handleCancel }}
      primary={{ text: t('remove'), onPress: handleDelete }}
    >
      {meter ? (
        <Text testID="meters-remove-code" style={styles.meter}>
          {meter}
        </Text>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  meter: {
    fontFamily: fontFamily.bold,
    fontSize: textSize(20),
    color: colors.input,
    textAlign: 'center',
  },
});
