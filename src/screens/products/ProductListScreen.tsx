/*
 * Draws the catalogue from the state that `useProductList` returns; the screen itself only
 * remembers which drop-down is open. Typing or choosing a filter goes to the hook's setters and
 * comes back as `shown`, which decides between the grid and the empty view. Both of those carry
 * the same pull-to-refresh, and the empty view adds a retry button after a failed load. Pressing a
 * card opens `ProductDetail` with the item's id.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { RetryButton } from '../../components/RetryButton';
import { fontFamily, MIN_TAP, textSize } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { useTranslation } from '../../utils/useTranslation';
import { CustomDropdown } from './CustomDropdown';
import { ProductCard } from './ProductCard';
import type { StoreTabParamList } from './tabs';
import { useProductList } from './useProductList';

const YELLOW = '#f1c40f';

/**
 * The screen is a tab inside the root stack. Composing both prop types is what lets
 * `navigation.navigate` accept `ProductDetail`, a route of the stack and not of the tabs.
 */
type Props = CompositeScreenProps<
  BottomTabScreenProps<StoreTabParamList, 'Home'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The store's catalogue: the search field, two filters and the items as a two-column grid. */
export function ProductListScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const list = useProductList();
  // The grid stops scrolling while either list is open. Each drop-down has its own flag so that
  // one closing can't release the grid while the other is still open.
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [categoryOpen, setCategoryOpen] = useState(false);
  // Side by side, "Filtrer par catégorie" wraps on a phone under 400 wide: one above the other.
  const screen = useWindowDimensions();
  // Strictly under: 399 stacks the filters, 400 keeps them in a row. The value follows the window,
  // so a rotation can change the layout.
  const narrow = screen.width < 400;
  // A short phone keeps the failed catalogue's "Réessayer" above the tab bar under the stacked filters.
  const short = screen.height < 640;

  // Replaces the whole page, search field included. `refreshing` is a separate flag that leaves
  // the page in place, so this return has to depend on `loading` alone.
  if (list.loading) {
    return (
      <View testID="products-loading" style={styles.centre}>
        <ActivityIndicator size="large" color={YELLOW} />
        <Text style={styles.loadingText}>{t('store.loading')}</Text>
      </View>
    );
  }

  // One element for whichever scroll view is shown, so a pull does the same with or without items.
  // `colors` is what Android reads and `tintColor` what iOS reads.
  const refresh = (
    <RefreshControl
      refreshing={list.refreshing}
      onRefresh={list.onRefresh}
      colors={[YELLOW]}
      tintColor={YELLOW}
    />
  );

  // The search field and filters stay mounted whether or not anything matches, so typing isn't
  // interrupted when the grid gives way to the empty view. That view is a `ScrollView` because a
  // pull needs something to scroll. `failed` is consulted only when nothing is shown: items still
  // in the list stay on screen without the message. Row keys come from the hook's `keyOf` because
  // item ids can repeat.
  return (
    <View testID="products" style={styles.page}>
      <TextInput
        testID="products-search"
        style={styles.search}
        placeholder={t('store.search')}
        placeholderTextColor="#777"
        value={list.search}
        onChangeText={list.setSearch}
      />
      <View style={[styles.filters, narrow && styles.stacked]}>
        <CustomDropdown
          testID="payment-filter"
          data={list.payments}
          value={list.payment}
          onChange={list.setPayment}
          placeholder={t('store.paymentFilter')}
          onOpen={() => setPaymentOpen(true)}
          onClose={() => setPaymentOpen(false)}
        />
        <CustomDropdown
          testID="category-filter"
          data={list.categories}
          value={list.category}
          onChange={list.setCategory}
          placeholder={t('store.categoryFilter')}
          onOpen={() => setCategoryOpen(true)}
          onClose={() => setCategoryOpen(false)}
        />
      </View>
      {list.shown.length === 0 ? (
        <ScrollView
          testID="products-empty"
          contentContainerStyle={styles.empty}
          refreshControl={refresh}
        >
          {list.refreshing ? (
            // Loading again: a spinner, and no word of an empty catalogue meanwhile.
            <ActivityIndicator
              testID="products-refreshing"
              accessibilityLabel={t('widget.loading')}
              size="large"
              color={YELLOW}
            />
          ) : (
            <>
              <Image
                source={require('../../assets/no-result.png')}
                style={[styles.noResult, short && styles.noResultShort]}
              />
              <Text style={styles.emptyText}>
                {list.failed ? t('error.loadFailed') : t('store.none')}
              </Text>
              {/* A pull loads again too; a button shows that it can. */}
              {list.failed ? (
                <RetryButton testID="products-retry" onPress={list.onRefresh} />
              ) : null}
            </>
          )}
        </ScrollView>
      ) : (
        <FlatList
          testID="products-grid"
          data={list.shown}
          numColumns={2}
          keyExtractor={list.keyOf}
          scrollEnabled={!paymentOpen && !categoryOpen}
          refreshControl={refresh}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <ProductCard
              item={item}
              onPress={(chosen) => navigation.navigate('ProductDetail', { productId: chosen.id })}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * `zIndex` on `filters` places the drop-downs above the grid that follows them. `flexGrow` on
 * `empty` fills the height so that the message is centred and can still be pulled. `noResultShort`
 * is listed after `noResult` where it is used, so its 120 overrides the 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  loadingText: {
    marginTop: 12,
    fontFamily: fontFamily.title,
    fontSize: textSize(16),
    color: '#555',
  },
  search: {
    // Its own height from the first frame: as a flex item of the page it would otherwise be
    // squeezed while the grid below is laid out.
    flexShrink: 0,
    minHeight: MIN_TAP,
    margin: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    backgroundColor: '#fff',
    fontFamily: fontFamily.input,
    fontSize: textSize(15),
    color: '#333',
  },
  filters: {
    flexDirection: 'row',
    flexShrink: 0,
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    zIndex: 1,
  },
  stacked: { flexDirection: 'column' },
  grid: { paddingHorizontal: 6, paddingBottom: 24 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noResult: { width: 200, height: 200 },
  noResultShort: { width: 120, height: 120 },
  emptyText: { marginTop: 12, fontFamily: fontFamily.title, fontSize: textSize(16), color: '#777' },
});
