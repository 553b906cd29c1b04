import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Keyboard, StyleSheet, View } from 'react-native';

import { SVGEmpty } from '../../assets/icons';
import { CustomToast } from '../../components/CustomToast';
import { EmptyCustom } from '../../components/EmptyCustom';
import { colors, scaled } from '../../components/theme';
import {
  type Compteur,
  deleteCompteur,
  getCompteurs,
  getFitlerCompteurs,
  insertCompteur,
} from '../../database/compteur';
import { useDebouncedValue } from '../../utils/useDebouncedValue';
import { isShortCode } from '../../utils/validation';
import { HeaderMeters } from './HeaderMeters';
import { MetersBottomSheet } from './MetersBottomSheet';
import { RenderItemMeter } from './RenderItemMeter';

export const SEARCH_DELAY_MS = 500;

/** My meters: the saved meters, searched, added and deleted on the phone alone. */
export function Meters() {
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const [value, setValue] = useState('');
  const [add, setAdd] = useState(false);
  const [compteurs, setCompteurs] = useState<Compteur[]>([]);
  const [remove, setRemove] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  // A second press while the database works would save or delete twice.
  const saving = useRef(false);
  const deleting = useRef(false);

  useEffect(() => {
    let active = true;
    getCompteurs()
      .then((list) => {
        if (active) setCompteurs(list);
      })
      // The database has shown its toast; the list stays empty.
      .catch(() => {});
    return () => {
      active = false;
    };
  }, []);

  const runSearch = useDebouncedValue((text: string) => {
    getFitlerCompteurs(text)
      .then(setCompteurs)
      .catch(() => {});
  }, SEARCH_DELAY_MS);

  const handleSearch = (text: string) => {
    setSearch(text);
    runSearch(text);
  };

  const handleSave = async () => {
    const code = value.trim();
    if (!isShortCode(code)) {
      CustomToast('shortCode incorrecte');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      const saved = await insertCompteur(code);
      if (!saved) return;
      setCompteurs((list) => [...list, saved]);
      setValue('');
      setAdd(false);
      Keyboard.dismiss();
    } catch {
      CustomToast("Erreur lors de l'ajout du compteur.");
    } finally {
      saving.current = false;
    }
  };

  const askRemove = (id: number) => {
    setRemove(id);
    setSheetOpen(true);
  };

  const handleCancel = () => {
    setRemove(0);
    setSheetOpen(false);
  };

  const handleDelete = async () => {
    if (deleting.current) return;
    deleting.current = true;
    const id = remove;
    try {
      if (await deleteCompteur(id)) {
        setCompteurs((list) => list.filter((compteur) => compteur.id !== id));
      }
    } catch {
      CustomToast('Erreur de suppression');
    } finally {
      deleting.current = false;
      setSheetOpen(false);
    }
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
      />
      <FlatList
        data={compteurs}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <RenderItemMeter item={item} onRemove={askRemove} />}
        contentContainerStyle={compteurs.length === 0 ? styles.empty : styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <EmptyCustom
            title={t('error.noMeter', '')}
            icon={<SVGEmpty width={scaled(44)} height={scaled(44)} />}
          />
        }
      />
      <MetersBottomSheet
        visible={sheetOpen}
        toggle={() => setSheetOpen((open) => !open)}
        handleCancel={handleCancel}
        handleDelete={handleDelete}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.font },
  list: { paddingHorizontal: scaled(20), backgroundColor: colors.white },
  empty: { flexGrow: 1, justifyContent: 'center' },
});
