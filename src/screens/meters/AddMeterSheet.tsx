import { SVGAdd } from '../../assets/icons';
import { Dialog } from '../../components/Dialog';
import { InputCustom } from '../../components/InputCustom';
import { scaled } from '../../components/theme';
import { METER_NAME_MAX } from '../../utils/meterName';
import { useTranslation } from '../../utils/useTranslation';

/** Room for a name typed as letters and separate accents; the rule counts what shows. */
export const NAME_FIELD_MAX = 4 * METER_NAME_MAX;

type Props = {
  visible: boolean;
  /** The back button and a press beside the sheet. */
  toggle: () => void;
  value: string;
  setValue: (text: string) => void;
  /** The meter's name, which may be left empty. */
  name: string;
  setName: (text: string) => void;
  handleCancel: () => void;
  handleSave: () => void;
};

/** The add-meter sheet: the code field, the name field under it, Cancel and Add. */
export function AddMeterSheet({
  visible,
  toggle,
  value,
  setValue,
  name,
  setName,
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
      <InputCustom
        value={name}
        setValue={setName}
        placeholder={t('meters.namePlaceholder')}
        keyboardType="default"
        maxLength={NAME_FIELD_MAX}
      />
    </Dialog>
  );
}
