import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Dropdown } from '../../components/Dropdown';
import { useTranslation } from '../../utils/useTranslation';
import type { Entry } from './filter';

type Props = {
  testID: string;
  data: Entry[];
  /** The chosen entry's value; none for "all". */
  value: string | undefined;
  onChange: (value: string | undefined) => void;
  placeholder: string;
  onOpen: () => void;
  onClose: () => void;
};

// The "all" entries have no value; the list still needs a text per row.
const keyOf = (entry: Entry) => entry.value ?? '';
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
  const shown = useMemo(() => {
    const needle = search.toLowerCase();
    return data.filter((entry) => entry.label.toLowerCase().includes(needle));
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
        setSearch('');
        onClose();
      }}
      onChange={(entry) => onChange(entry.value)}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flex: 1,
    height: 50,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  placeholder: { fontSize: 14, color: '#777' },
  text: { fontSize: 14, color: '#333' },
  item: { fontSize: 14, color: '#333' },
  list: { maxHeight: 450 },
  row: { height: 40, paddingVertical: 0, justifyContent: 'center' },
  search: {
    height: 40,
    margin: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    fontSize: 14,
  },
});
