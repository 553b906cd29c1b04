import { SVGAdd } from '../../assets/icons';
import { Dialog } from '../../components/Dialog';
import { InputCustom } from '../../components/InputCustom';
import { scaled } from '../../components/theme';
import { useTranslation } from '../../utils/useTranslation';

type Props = {
  visible: boolean;
  /** The back button and a press beside the sheet. */
  toggle: () => void;
  value: string;
  setValue: (text: string) => void;
  handleCancel: () => void;
  handleSave: () => void;
};

/** The add-meter sheet: the code field, Cancel and Add. */
export function AddMeterSheet({
  visible,
  toggle,
  value,
  setValue,
  handleCancel,
  handleSave,
}: Props) {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={visible}
      kind="question"
      placement="sheet"
      testID="add-compteur"
      icon={<SVGAdd width={scaled(64)} height={scaled(64)} />}
      title={t('header.add')}
      message={t('header.inser')}
      onClose={toggle}
      cancel={{ onPress: handleCancel }}
      primary={{ text: t('add'), onPress: handleSave }}
    >
      <InputCustom
        value={value}
        setValue={setValue}
        placeholder={t('header.placeholder')}
        keyboardType="numeric"
        maxLength={7}
      />
    </Dialog>
  );
}
