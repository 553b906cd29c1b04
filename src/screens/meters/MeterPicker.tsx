import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGPlus } from '../../assets/icons';
import { BottomSheetCustom } from '../../components/BottomSheetCustom';
import { CustomToast } from '../../components/CustomToast';
import { Dropdown } from '../../components/Dropdown';
import { colors, fontFamily, scaled } from '../../components/theme';
import type { SavedMeter } from '../../database/meters';
import { isShortCode } from '../../utils/validation';
import { AddMeterContent } from './AddMeterContent';
import { useSavedMeters } from './useSavedMeters';

const shortCodeOf = (meter: SavedMeter) => meter.shortCode;

/** What the search field may look for: nothing (every meter), or part of a code. */
function isSearchable(text: string): boolean {
  return text === '' || (text.length < 7 && /^[0-9]+$/.test(text));
}

type Props = {
  /** The selected meter code, "" when none. */
  selectedItem: string;
  setSelectedItem: (shortCode: string) => void;
  /** Told whether at least one meter is saved: when the screen opens and once one is added. */
  setHasMeters: (hasMeters: boolean) => void;
};

/** The meter picker at the top of every meter screen: choose, search or add a saved meter. */
export function MeterPicker({ selectedItem, setSelectedItem, setHasMeters }: Props) {
  const { t } = useTranslation();
  const { meters, search, add } = useSavedMeters({
    // Once, when the screen opens: meters changed elsewhere show up on the next visit.
    onLoad: (list) => {
      setSelectedItem(list[0]?.shortCode ?? '');
      setHasMeters(list.length > 0);
    },
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const [value, setValue] = useState('');
  const [searchText, setSearchText] = useState('');

  const handleSearch = (text: string) => {
    setSearchText(text);
    if (isSearchable(text)) search(text);
    else CustomToast('Invalid shortCode');
  };

  const toggleSheet = () => setSheetOpen((open) => !open);

  const handleCancel = () => {
    setValue('');
    setSheetOpen(false);
  };

  const handleSave = async () => {
    if (!isShortCode(value)) {
      CustomToast('Numéro compteur invalid');
      return;
    }
    // Otherwise the sheet stays open with the code, the table's toast saying why.
    const result = await add(value);
    if (result.kind !== 'added') return;
    setSelectedItem(result.meter.shortCode);
    setValue('');
    setSheetOpen(false);
    Keyboard.dismiss();
    setHasMeters(true);
  };

  return (
    <View style={styles.row}>
      <Text style={styles.title}># Compteur</Text>
      <Pressable
        testID="header-add"
        accessibilityRole="button"
        accessibilityLabel={t('header.add')}
        hitSlop={10}
        onPress={toggleSheet}
        style={styles.add}
      >
        <SVGPlus color={colors.grey} width={scaled(14)} height={scaled(16)} />
      </Pressable>
      <Dropdown
        testID="compteur-dropdown"
        style={styles.dropdown}
        data={meters}
        labelOf={shortCodeOf}
        valueOf={shortCodeOf}
        value={selectedItem}
        // Shown while the selected meter is not among the search results, too.
        placeholder={selectedItem || 'Compteur'}
        placeholderStyle={selectedItem ? styles.selected : styles.placeholder}
        textStyle={styles.selected}
        itemTextStyle={styles.item}
        activeColor={colors.font}
        // The list is already the database's answer to the search.
        search={{
          testID: 'compteur-search',
          value: searchText,
          onChangeText: handleSearch,
          keyboardType: 'numeric',
        }}
        searchStyle={styles.search}
        onChange={(item) => setSelectedItem(item.shortCode)}
      />
      <BottomSheetCustom
        visible={sheetOpen}
        toggle={toggleSheet}
        content={
          <AddMeterContent
            value={value}
            setValue={setValue}
            handleCancel={handleCancel}
            handleSave={handleSave}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(10),
    paddingHorizontal: scaled(16),
    paddingVertical: scaled(12),
    backgroundColor: colors.white,
  },
  title: {
    color: colors.orange,
    fontWeight: 'bold',
    fontFamily: fontFamily.title,
    fontSize: scaled(16),
  },
  add: { padding: scaled(6) },
  dropdown: {
    flex: 1,
    height: scaled(44),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(12),
    paddingHorizontal: scaled(12),
  },
  placeholder: { fontFamily: fontFamily.item, fontSize: scaled(15), color: colors.greyFont },
  selected: { fontFamily: fontFamily.item, fontSize: scaled(15), color: colors.input },
  item: { fontFamily: fontFamily.item, fontSize: scaled(15), color: colors.input },
  search: {
    height: scaled(40),
    margin: scaled(8),
    paddingHorizontal: scaled(10),
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(10),
    fontFamily: fontFamily.input,
    fontSize: scaled(15),
    color: colors.input,
  },
});
