import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Dropdown } from '../../components/Dropdown';
import { DENSE_TEXT_MAX_SCALE, fontFamily, MIN_TAP, textSize } from '../../components/theme';
import { useTranslation } from '../../utils/useTranslation';
import { searchForm, type Entry } from './filter';

type Props = {
  testID: string;
  data: Entry[];
  /** The chosen entry's value; none for "all". */
  value: string | undefined;
  /**
   * Gets undefined when an "all" entry is picked, which is how the parent learns that the filter
   * is off.
   */
  onChange: (value: string | undefined) => void;
  placeholder: string;
  onOpen: () => void;
  onClose: () => void;
};

// The "all" entries have no value; the list still needs a text per row.
const keyOf = (entry: Entry) => entry.value ?? '';
/**
 * Defined outside the component, so the function stays the same on every render.
 */
const labelOf = (entry: Entry) => entry.label;

/** A catalogue filter: a drop-down list with a search field of its own. */
export function CustomDropdown({
  testID,
  data,
  value,
  onChange,
  placeholder,
  onOpen,
  onClose,
}: Props) {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  // Recomputed only when the entries or the text change; a parent that builds a new data array on
  // each render loses that benefit.
  const shown = useMemo(() => {
    // Text and labels go through the same searchForm, so they are compared in one form. An empty
    // needle is contained in every label and keeps the whole list.
    const needle = searchForm(search);
    return data.filter((entry) => searchForm(entry.label).includes(needle));
  }, [data, search]);

  return (
    <Dropdown
      testID={testID}
      style={styles.header}
      data={shown}
      labelOf={labelOf}
      valueOf={keyOf}
      // Nothing chosen, or "all": the placeholder.
      value={value}
      placeholder={placeholder}
      placeholderStyle={styles.placeholder}
      textStyle={styles.text}
      itemTextStyle={styles.item}
      listStyle={styles.list}
      rowStyle={styles.row}
      activeColor="#fdf6d8"
      // Two filters share a small phone's width: a placeholder wraps rather than being cut.
      labelLines={2}
      search={{
        testID: `${testID} search`,
        placeholder: t('store.listSearch'),
        autoFocus: true,
        value: search,
        onChangeText: setSearch,
      }}
      searchStyle={styles.search}
      onOpen={onOpen}
      onClose={() => {
        // The text lives in this component and outlasts the open list; without the reset, the next
        // opening would start with the old search still narrowing it.
        setSearch('');
        onClose();
      }}
      onChange={(entry) => onChange(entry.value)}
    />
  );
}

/**
 * One shared cap on font scaling for all the texts here, so that placeholder, choice, rows and
 * search field grow alike.
 */
const DENSE = { maxScale: DENSE_TEXT_MAX_SCALE };

const styles = StyleSheet.create({
  header: {
    flex: 1,
    // The button inside takes the whole height: a finger's size once the border is off.
    minHeight: 50,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  placeholder: { fontFamily: fontFamily.input, fontSize: textSize(14, DENSE), color: '#777' },
  text: { fontFamily: fontFamily.title, fontSize: textSize(14, DENSE), color: '#333' },
  item: { fontFamily: fontFamily.item, fontSize: textSize(14, DENSE), color: '#333' },
  list: { maxHeight: 450 },
  // Each choice is a finger's size, on the smallest phone too.
  row: { minHeight: MIN_TAP, paddingVertical: 0, justifyContent: 'center' },
  search: {
    minHeight: MIN_TAP,
    margin: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    fontFamily: fontFamily.input,
    fontSize: textSize(14, DENSE),
  },
});
