/*
 * Lists the saved meters and lets the user search, add, rename and delete them. The component
 * holds the typed texts and the open or closed state, and passes them to the header and the two
 * sheets; useSavedMeters holds the meters. Each save or delete handler calls the hook, then closes
 * its field or sheet according to the result. A refused or failed add or rename keeps the typed
 * text in place, whereas a failed delete closes its sheet.
 */
import { useState } from 'react';
import { translate, useTranslation } from '../../utils/useTranslation';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SVGEmpty } from '../../assets/icons';
import { CustomToast } from '../../components/CustomToast';
import { EmptyCustom } from '../../components/EmptyCustom';
import { colors, scaled } from '../../components/theme';
import { ReminderSwitch } from '../../reminders/ReminderSwitch';
import { usePassEnds } from '../../reminders/useReminders';
import type { SavedMeter } from '../../database/meters';
import { checkMeterName, meterLabel } from '../../utils/meterName';
import { isShortCode } from '../../utils/validation';
import { HeaderMeters } from './HeaderMeters';
import { MetersBottomSheet } from './MetersBottomSheet';
import { meterNameProblem } from './nameProblem';
import { RenameMeterSheet } from './RenameMeterSheet';
import { RenderItemMeter } from './RenderItemMeter';
import { useSavedMeters } from './useSavedMeters';

/**
 * Passes undefined through, so the delete sheet gets no label when no listed meter has the chosen
 * id.
 */
const shownMeter = (meter: SavedMeter | undefined) =>
  meter && meterLabel(meter.shortCode, meter.name);

/** My meters: the saved meters, searched, added, named and deleted on the phone alone. */
export function Meters() {
  const { t } = useTranslation();
  // The rows come from meters, the current result. Whether names exist is judged from all, so a
  // search that hides the named meters does not change the header's field.
  const {
    meters,
    all,
    searched,
    search: runSearch,
    add: addMeter,
    remove: removeMeter,
    rename: renameMeter,
  } = useSavedMeters();
  const [search, setSearch] = useState('');
  const [value, setValue] = useState('');
  const [add, setAdd] = useState(false);
  // The id of the meter to delete, with 0 for none.
  const [remove, setRemove] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The meter named last: the sheet keeps showing it while it fades out.
  const [renaming, setRenaming] = useState<SavedMeter>();
  const [renameOpen, setRenameOpen] = useState(false);
  const [name, setName] = useState('');
  const { ends, now } = usePassEnds();
  // Undefined for a meter that has no entry in ends, so its row gets no pass end.
  const endOf = (shortCode: string) => {
    const end = ends.find((one) => one.meter === shortCode);
    return end && { end, now };
  };
  // The last row scrolls clear of a three-button navigation bar.
  const { bottom } = useSafeAreaInsets();

  const handleSearch = (text: string) => {
    // The field's text changes at once, while the hook waits for a pause in typing before it
    // changes the rows.
    setSearch(text);
    runSearch(text);
  };

  const handleSave = async () => {
    // Only this copy is trimmed: " 1234567 " is saved as 1234567, while a refused entry stays in
    // the field as typed.
    const code = value.trim();
    if (!isShortCode(code)) {
      CustomToast(translate('meters.wrongCode'));
      return;
    }
    const result = await addMeter(code);
    // Only "failed" adds this toast, but every result other than "added" keeps add mode and the
    // code.
    if (result.kind === 'failed') CustomToast(translate('meters.addFailed'));
    if (result.kind !== 'added') return;
    setValue('');
    setAdd(false);
    Keyboard.dismiss();
  };

  const askRemove = (id: number) => {
    setRemove(id);
    setSheetOpen(true);
  };

  const handleCancel = () => {
    setRemove(0);
    setSheetOpen(false);
  };

  const askRename = (meter: SavedMeter) => {
    // Overwrites any text left from a cancelled rename, which is why cancelling only has to close
    // the sheet.
    setName(meter.name ?? '');
    setRenaming(meter);
    setRenameOpen(true);
  };

  const handleRename = async () => {
    // The meter stays set after the sheet closes, so renameOpen is checked too: a press during the
    // fade-out must not rename again.
    if (!renaming || !renameOpen) return;
    const named = checkMeterName(name);
    if (!named.ok) {
      CustomToast(meterNameProblem(named.problem));
      return;
    }
    // A blank name arrives here as undefined and takes the stored name away. When the rename
    // fails, the sheet stays open with the text.
    if (!(await renameMeter(renaming.id, named.name))) {
      CustomToast(translate('meters.renameFailed'));
      return;
    }
    setRenameOpen(false);
    Keyboard.dismiss();
  };

  const handleDelete = async () => {
    const result = await removeMeter(remove);
    // Leaves the sheet open without a toast; every other result, failure included, closes it.
    if (result === 'busy') return;
    if (result === 'failed') CustomToast(translate('meters.removeFailed'));
    setSheetOpen(false);
  };

  return (
    <View testID="meters" style={styles.page}>
      <HeaderMeters
        add={add}
        setAdd={setAdd}
        search={search}
        handleSearch={handleSearch}
        value={value}
        setValue={setValue}
        handleSave={handleSave}
        hasNames={all.some((meter) => meter.name)}
      />
      <FlatList
        data={meters}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <RenderItemMeter
            item={item}
            onRemove={askRemove}
            onRename={askRename}
            passEnd={endOf(item.shortCode)}
          />
        )}
        ListHeaderComponent={
          meters.length > 0 ? <ReminderSwitch testID="meters-reminder-switch" /> : null
        }
        contentContainerStyle={[
          meters.length === 0 ? styles.empty : styles.list,
          { paddingBottom: bottom },
        ]}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <EmptyCustom
            title={searched ? t('error.noMeterMatch') : t('error.noMeter')}
            icon={<SVGEmpty width={scaled(44)} height={scaled(44)} />}
          />
        }
      />
      <MetersBottomSheet
        visible={sheetOpen}
        toggle={() => setSheetOpen((open) => !open)}
        handleCancel={handleCancel}
        handleDelete={handleDelete}
        meter={shownMeter(meters.find((item) => item.id === remove))}
      />
      <RenameMeterSheet
        visible={renameOpen}
        meter={renaming}
        name={name}
        setName={setName}
        handleCancel={() => setRenameOpen(false)}
        handleSave={handleRename}
      />
    </View>
  );
}

/**
 * With no rows, flexGrow lets the content fill the list, which gives justifyContent the room to
 * centre the empty message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  list: { paddingHorizontal: scaled(20), backgroundColor: colors.white },
  empty: { flexGrow: 1, justifyContent: 'center' },
});
