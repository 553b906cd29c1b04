/*
 * Lets the user pick, search and add saved meter codes. On mount it loads the list from the
 * database and selects the first entry; typing in the search field later replaces the list with
 * the query's answer. A new code goes from the sheet through `handleSave`, which inserts it,
 * selects it and appends it to the list. The selection belongs to the parent and comes back as
 * `selectedItem`, while the list, the sheet and the typed texts are kept here.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { SVGPlus } from '../assets/icons';
import {
  type Compteur,
  getCompteurs,
  getFitlerCompteurs,
  insertCompteur,
} from '../database/compteur';
import { useDebouncedValue } from '../utils/useDebouncedValue';
import { isShortCode } from '../utils/validation';
import { AddCompteurContent } from './AddCompteurContent';
import { BottomSheetCustom } from './BottomSheetCustom';
import { CustomToast } from './CustomToast';
import { colors, fontFamily, scaled } from './theme';

export const SEARCH_DELAY_MS = 500;

/** What the search field may look for: nothing (every meter), or part of a code. */
function isSearchable(text: string): boolean {
  // Up to six digits pass: "123456" is searched, while "1234567" and "12a" are not. The empty text
  // must pass so that clearing the field brings the list back.
  return text === '' || (text.length < 7 && /^[0-9]+$/.test(text));
}

type Props = {
  /** The selected meter code, "" when none. */
  selectedItem: string;
  /**
   * Called with the first saved code on opening, then with each code picked or added; called with
   * "" when the first load finds nothing.
   */
  setSelectedItem: (shortCode: string) => void;
  /** Told true when at least one meter is saved, false when none is. */
  setIsEmpty: (hasMeters: boolean) => void;
};

/** The meter picker at the top of every meter screen: choose, search or add a saved meter. */
export function HeaderCustom({ selectedItem, setSelectedItem, setIsEmpty }: Props) {
  const { t } = useTranslation();
  // The rows on offer, which are a search's matches once one has run, so the selected meter may be
  // missing from them.
  const [compteurs, setCompteurs] = useState<Compteur[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The code being typed in the add sheet, separate from `searchText`.
  const [value, setValue] = useState('');
  const [searchText, setSearchText] = useState('');
  // A ref rather than state: it changes at once, so a second press sees it before the next render.
  const saving = useRef(false);

  useEffect(() => {
    let active = true;
    getCompteurs()
      .then((list) => {
        // The answer may arrive after the screen has closed; it is then dropped, so the parent's
        // selection is not changed from here.
        if (!active) return;
        if (list.length === 0) {
          setIsEmpty(false);
          setSelectedItem('');
          return;
        }
        // Opening the screen selects the first meter, whatever `selectedItem` held before.
        setSelectedItem(list[0].shortCode);
        setCompteurs(list);
        setIsEmpty(true);
      })
      // The database has shown its toast; the screen is told nothing.
      .catch(() => {});
    return () => {
      active = false;
    };
    // Once, when the screen opens: meters changed elsewhere show up on the next visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A failed search leaves the previous rows in place.
  const search = useDebouncedValue((text: string) => {
    getFitlerCompteurs(text)
      .then(setCompteurs)
      .catch(() => {});
  }, SEARCH_DELAY_MS);

  // The text is stored even when it is refused, so the field keeps showing what was typed; only
  // the query is skipped.
  const handleSearch = (text: string) => {
    setSearchText(text);
    if (isSearchable(text)) search(text);
    else CustomToast('Invalid shortCode');
  };

  // Also serves the sheet's back button and backdrop. Unlike `handleCancel` it leaves `value`
  // alone, so a half-typed code is still there on reopening.
  const toggleSheet = () => setSheetOpen((open) => !open);

  const handleCancel = () => {
    setValue('');
    setSheetOpen(false);
  };

  // Validates, then inserts, and touches the list and the selection only once the database has
  // returned the saved meter. Each way of not saving leaves the sheet open with the typed code.
  const handleSave = async () => {
    if (!isShortCode(value)) {
      CustomToast('Numéro compteur invalid');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      const saved = await insertCompteur(value);
      // No meter came back, so nothing was added; `finally` still releases the guard.
      if (!saved) return;
      setSelectedItem(saved.shortCode);
      // Built from the current list, not the one captured at the press, because a search may have
      // replaced it during the insert.
      setCompteurs((list) => [...list, saved]);
      setValue('');
      setSheetOpen(false);
      Keyboard.dismiss();
      setIsEmpty(true);
    } catch {
      // The database has shown its toast; the sheet stays open with the code.
    } finally {
      // Runs after success, early return and failure alike; without it one failed insert would
      // block later saves until the component is remounted.
      saving.current = false;
    }
  };

  return (
    <View style={styles.row}>
      <Text style={styles.title}># Compteur</Text>
      <Pressable
        testID="header-add"
        accessibilityRole="button"
        accessibilityLabel={t('header.add', '')}
        hitSlop={10}
        onPress={toggleSheet}
        style={styles.add}
      >
        <SVGPlus color={colors.grey} width={scaled(14)} height={scaled(16)} />
      </Pressable>
      <Dropdown
        testID="compteur-dropdown"
        style={styles.dropdown}
        containerStyle={styles.list}
        data={compteurs}
        labelField="shortCode"
        valueField="shortCode"
        value={selectedItem}
        // Shown while the selected meter is not among the search results, too.
        placeholder={selectedItem || 'Compteur'}
        placeholderStyle={selectedItem ? styles.selected : styles.placeholder}
        selectedTextStyle={styles.selected}
        itemTextStyle={styles.item}
        activeColor={colors.font}
        search
        // The list is already the database's answer to the search.
        searchQuery={() => true}
        onChangeText={handleSearch}
        renderInputSearch={(onSearch) => (
          <TextInput
            testID="compteur-search"
            value={searchText}
            onChangeText={onSearch}
            keyboardType="numeric"
            style={styles.search}
          />
        )}
        onChange={(item: Compteur) => setSelectedItem(item.shortCode)}
      />
      <BottomSheetCustom
        visible={sheetOpen}
        toggle={toggleSheet}
        content={
          <AddCompteurContent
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
  list: { borderRadius: scaled(12) },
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
