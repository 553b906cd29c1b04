/*
 * Turns one stock item into a pressable catalogue tile: picture or blank square, badge for a
 * recent item, name, price, stock line and payment badge. The item arrives through props and no
 * state is kept, so the tile changes when its parent passes another item. Stock decides two things
 * together, whether the press reaches `onPress` and which stock line is shown. The price goes
 * through `cardPrice`, which works outside React and can be called on its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { productPictureUrl, type StockItem } from '../../services/store';
import { translate, useTranslation } from '../../utils/useTranslation';
import { frNumber, withAR } from './amounts';
import { isNewProduct } from './filter';
import { fontFamily, textSize } from '../../components/theme';

type Props = { item: StockItem; onPress: (item: StockItem) => void };

/** "1 450 000 AR"; "N/A AR" when the price is missing or 0. */
export function cardPrice(prixVente: unknown): string {
  // `Number` takes text as well as numbers: "1450000" becomes 1450000, `null` and "" become 0,
  // `undefined` becomes NaN. Both 0 and NaN are falsy, which the next step relies on.
  const price = Number(prixVente);
  // Falls back to the "N/A" text in two cases: a falsy price, or a price that `frNumber` gives no
  // text for. The unit is added last, so it follows the fallback too. `translate` is used because
  // a hook cannot be called outside a component.
  return withAR((price && frNumber(price)) || translate('store.na'));
}

/** One stock item of the catalogue; out of stock, it cannot be opened. */
export function ProductCard({ item, onPress }: Props) {
  const { t } = useTranslation();
  const product = item?.product;
  // The type check comes first, so a missing quantity or one sent as text, such as "3", counts as
  // out of stock. It also lets the stock line use `item.quantity` as a number.
  const inStock = typeof item?.quantity === 'number' && item.quantity > 0;
  // Exact match: any other payment type, or none, gets the cash badge and its blue colour.
  const payGo = item?.paymentType?.name === 'PayGo';
  return (
    <Pressable
      testID={`product-${item?.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !inStock }}
      disabled={!inStock}
      onPress={() => onPress(item)}
      style={styles.card}
    >
      <View style={styles.pictureFrame}>
        {product?.image ? (
          <Image
            testID="product-picture"
            source={{ uri: productPictureUrl(product) }}
            resizeMode="contain"
            style={styles.picture}
          />
        ) : (
          <View style={styles.picture} />
        )}
        {isNewProduct(item?.createdAt) ? (
          <View style={styles.newBadge}>
            <Text style={styles.newText}>{t('store.new')}</Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={styles.name}>
        {product?.name ?? ''}
      </Text>
      <Text style={styles.price}>{cardPrice(item?.prixVente)}</Text>
      {inStock ? (
        <Text style={[styles.stock, { color: '#2ecc71' }]}>
          {t('store.inStock', { quantity: item.quantity })}
        </Text>
      ) : (
        <Text style={[styles.stock, { color: '#e74c3c' }]}>{t('store.outOfStock')}</Text>
      )}
      <View style={[styles.payment, { backgroundColor: payGo ? '#27ae60' : '#3498db' }]}>
        <Text style={styles.paymentText}>{payGo ? t('store.payGoBadge') : t('store.cash')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pictureFrame: { width: 100, height: 100 },
  picture: { width: 100, height: 100, backgroundColor: '#fafafa' },
  newBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#ff4444',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  newText: {
    color: '#fff',
    fontFamily: fontFamily.bold,
    fontSize: textSize(11),
    textTransform: 'uppercase',
  },
  name: {
    marginTop: 8,
    fontSize: textSize(14),
    fontFamily: fontFamily.bold,
    color: '#333',
    textAlign: 'center',
  },
  price: {
    marginTop: 4,
    fontSize: textSize(14),
    fontFamily: fontFamily.bold,
    color: '#333',
  },
  stock: { fontFamily: fontFamily.title, marginTop: 4, fontSize: textSize(12) },
  payment: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  paymentText: { fontFamily: fontFamily.title, color: '#fff', fontSize: textSize(12) },
});
