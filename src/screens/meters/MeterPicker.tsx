import { useRef, useState } from 'react';
import { translate, useTranslation } from '../../utils/useTranslation';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGPlus } from '../../assets/icons';
import { CustomToast } from '../../components/CustomToast';
import { Dropdown } from '../../components/Dropdown';
import {
  colors,
  DENSE_TEXT_MAX_SCALE,
  fontFamily,
  MIN_TAP,
  scaled,
  textSize,
} from '../../components/theme';
import type { SavedMeter } from '../../database/meters';
import { checkMeterName, meterLabel } from '../../utils/meterName';
import { isShortCode } from '../../utils/validation';
import { AddMeterSheet } from './AddMeterSheet';
import { meterNameProblem } from './nameProblem';
import { setAddButtonCentre } from './addButtonPlace';
import { useSavedMeters } from './useSavedMeters';

const shortCodeOf = (meter: SavedMeter) => meter.shortCode;
const labelOf = (meter: SavedMeter) => meterLabel(meter.shortCode, meter.name);

/**
 * What the search field may look for: nothing (every meter), part of a code, or, once a meter
 * has a name, part of a name.
 */
function isSearchable(text: string, hasNames: boolean): boolean {
  if (text === '' || (text.length < 7 && /^[0-9]+$/.test(text))) return true;
  if (!hasNames || /^[0-9]+$/.test(text)) return false;
  const check = checkMeterName(text);
  return check.ok && check.name !== undefined;
}

type Props = {
  /** The selected meter code, "" when none. */
  selectedItem: string;
  setSelectedItem: (shortCode: string) => void;
  /** Told whether at least one meter is saved: when the screen opens and once one is added. */
  setHasMeters: (hasMeters: boolean) => void;
  /** The meter selected when the screen opens, when it is saved; the first otherwise. */
  initialCode?: string;
  /** Told when `initialCode` names no saved meter; the first is selected unless it is given. */
  onCodeNotSaved?: () => void;
};

/** The meter picker at the top of every meter screen: choose, search or add a saved meter. */
export function MeterPicker(props: Props) {
  const { selectedItem, setSelectedItem, setHasMeters, initialCode, onCodeNotSaved } = props;
  const { t } = useTranslation();
  const { meters, all, search, add } = useSavedMeters({
    // Once, when the screen opens: meters changed elsewhere show up on the next visit.
    onLoad: (list) => {
      const named = list.find((meter) => meter.shortCode === initialCode);
      if (initialCode && !named && onCodeNotSaved) {
        onCodeNotSaved();
        return;
      }
      const initial = named ?? list[0];
      setSelectedItem(initial?.shortCode ?? '');
      setHasMeters(list.length > 0);
    },
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [value, setValue] = useState('');
  const [name, setName] = useState('');
  const [searchText, setSearchText] = useState('');
  const hasNames = all.some((meter) => meter.name);
  const selected = all.find((meter) => meter.shortCode === selectedItem);

  const handleSearch = (text: string) => {
    setSearchText(text);
    if (isSearchable(text, hasNames)) search(text);
    else CustomToast(translate('meters.invalidSearch'));
  };

  const toggleSheet = () => setSheetOpen((open) => !open);

  const handleCancel = () => {
    setValue('');
    setName('');
    setSheetOpen(false);
  };

  const handleSave = async () => {
    if (!isShortCode(value)) {
      CustomToast(translate('meters.invalidCode'));
      return;
    }
    const named = checkMeterName(name);
    if (!named.ok) {
      CustomToast(meterNameProblem(named.problem));
      return;
    }
    // Otherwise the sheet stays open with the code, the table's toast saying why.
    const result = await add(value, named.name);
    if (result.kind !== 'added') return;
    setSelectedItem(result.meter.shortCode);
    setValue('');
    setName('');
    setSheetOpen(false);
    Keyboard.dismiss();
    setHasMeters(true);
  };

  const addButton = useRef<View>(null);
  const placeAddButton = () =>
    addButton.current?.measureInWindow((x, _y, width) => {
      if (width > 0) setAddButtonCentre(x + width / 2);
    });

  return (
    <View style={styles.row}>
      <Text maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE} style={styles.title}>
        {t('meters.pickerTitle')}
      </Text>
      <Pressable
        ref={addButton}
        testID="header-add"
        accessibilityRole="button"
        accessibilityLabel={t('header.add')}
        onPress={toggleSheet}
        onLayout={placeAddButton}
        style={styles.add}
      >
        <SVGPlus color={colors.grey} width={scaled(14)} height={scaled(16)} />
      </Pressable>
      <Dropdown
        testID="compteur-dropdown"
        style={styles.dropdown}
        data={meters}
        labelOf={labelOf}
        valueOf={shortCodeOf}
        value={selectedItem}
        // Shown while the selected meter is not among the search results, too.
        placeholder={selectedItem ? meterLabel(selectedItem, selected?.name) : t('meters.picker')}
        label={t('meters.picker')}
        // A name and the code beside it wrap rather than lose the code, on a 320 px phone too.
        labelLines={3}
        placeholderStyle={selectedItem ? styles.selected : styles.placeholder}
        textStyle={styles.selected}
        itemTextStyle={styles.item}
        activeColor={colors.font}
        // The list is already the database's answer to the search.
        search={{
          testID: 'compteur-search',
          accessibilityLabel: hasNames ? t('meters.search') : t('header.placeholder'),
          value: searchText,
          onChangeText: handleSearch,
          keyboardType: hasNames ? 'default' : 'numeric',
          placeholderTextColor: colors.greyFont,
        }}
        searchStyle={styles.search}
        onChange={(item) => setSelectedItem(item.shortCode)}
      />
      <AddMeterSheet
        visible={sheetOpen}
        toggle={toggleSheet}
        value={value}
        setValue={setValue}
        name={name}
        setName={setName}
        handleCancel={handleCancel}
        handleSave={handleSave}
      />
    </View>
  );
}

const DENSE_TEXT = textSize(15, { maxScale: DENSE_TEXT_MAX_SCALE });

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(4),
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(8),
    backgroundColor: colors.white,
  },
  title: {
    color: colors.orange,
    fontFamily: fontFamily.bold,
    fontSize: textSize(16, { maxScale: DENSE_TEXT_MAX_SCALE }),
  },
  // The "+" keeps its drawn size; its press area is a finger's size (hitSlop does nothing in a
  // browser).
  add: { width: MIN_TAP, height: MIN_TAP, alignItems: 'center', justifyContent: 'center' },
  dropdown: {
    flex: 1,
    minHeight: MIN_TAP,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(12),
    paddingHorizontal: scaled(12),
  },
  placeholder: { fontFamily: fontFamily.item, fontSize: DENSE_TEXT, color: colors.greyFont },
  selected: { fontFamily: fontFamily.item, fontSize: DENSE_TEXT, color: colors.input },
  item: { fontFamily: fontFamily.item, fontSize: DENSE_TEXT, color: colors.input },
  search: {
    minHeight: Math.max(MIN_TAP, scaled(40)),
    margin: scaled(8),
    paddingHorizontal: scaled(10),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(10),
    fontFamily: fontFamily.input,
    fontSize: textSize(15),
    color: colors.input,
  },
});
