import { Dialog } from '../../components/Dialog';
import { InputCustom } from '../../components/InputCustom';
import type { SavedMeter } from '../../database/meters';
import { useTranslation } from '../../utils/useTranslation';
import { NAME_FIELD_MAX } from './AddMeterSheet';

type Props = {
  visible: boolean;
  /** The meter being named. */
  meter: SavedMeter | undefined;
  name: string;
  setName: (text: string) => void;
  /** "Annuler", the back button and a press beside the sheet. */
  handleCancel: () => void;
  handleSave: () => void;
};

/** Gives a saved meter a name, changes it, or takes it away (an empty field). */
export function RenameMeterSheet({
  visible,
  meter,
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
      testID="meters-rename-sheet"
      title={t('meters.renameTitle')}
      message={meter ? t('meters.renameMessage', { code: meter.shortCode }) : undefined}
      onClose={handleCancel}
      cancel={{ onPress: handleCancel }}
      primary={{ text: t('meters.save'), onPress: handleSave, testID: 'meters-rename-save' }}
    >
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
