/*
 * Lays out one stock item as a card of labelled rows, with a picture above when there is an
 * address for it and a code field below. Values pass through the shared formatters, so a missing
 * one reads as "N/A" instead of leaving a gap, and a quantity of 0 reads that way too. The code
 * and its error flag belong to the parent: typing goes up through the setters and comes back as
 * props. The period and payment limit rows depend on the payment type being exactly PayGo.
 */
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import type { StockItem } from '../../services/store';
import { useTranslation } from '../../utils/useTranslation';
import { amountOrNA, frNumber, withAR } from './amounts';
import { depotText, orNA, periodText } from './describe';
import { Row } from './Row';
import { fontFamily, textSize } from '../../components/theme';

/**
 * The parent must have an item before it renders this, since `productDetail` is read without a
 * guard. The picture address and the payment date may be missing: the first hides the picture, the
 * second reads as "N/A".
 */
type Props = {
  productDetail: StockItem;
  pictureUrl: string | undefined;
  /**
   * Controlled value of the field: the text on screen follows it, so an edit shows once `setCode`
   * has updated the parent.
   */
  code: string;
  setCode: (code: string) => void;
  /** Whether the code was refused as written. */
  codeError: boolean;
  /**
   * Called with `false` alone here; raising the error is left to the owner of the flag, after it
   * has checked the code.
   */
  setCodeError: (refused: boolean) => void;
  endPaymentDate: string | undefined;
};

/** The stock item's card, with the field for the buyer's form number or meter code. */
export function ProductDetail({
  productDetail: item,
  pictureUrl,
  code,
  setCode,
  codeError,
  setCodeError,
  endPaymentDate,
}: Props) {
  const { t } = useTranslation();
  // Gates the period and payment limit rows, which are left out for a Cash item.
  const payGo = item.paymentType?.name === 'PayGo';
  // Formatted once, ahead of the markup, because the same result decides whether the row exists
  // and what it says. The test is against `undefined`, not truthiness, so a text such as "0" would
  // still get its row.
  const downPayment = frNumber(item.prixFirst);
  return (
    <View>
      {pictureUrl ? (
        <Image
          testID="product-detail-picture"
          source={{ uri: pictureUrl }}
          style={styles.picture}
        />
      ) : null}
      <View style={styles.card}>
        <Text style={styles.title}>{orNA(item.product?.name)}</Text>
        <Text style={styles.payment}>
          {t('store.paymentType', { type: orNA(item.paymentType?.name) })}
        </Text>
        {item.product?.description ? (
          <Text style={styles.description}>{item.product.description}</Text>
        ) : null}
        <Row label={t('store.category')} value={orNA(item.category?.name)} />
        <Row
          label={t('store.quantity')}
          value={item.quantity ? String(item.quantity) : t('store.na')}
        />
        <Row label={t('store.depot')} value={depotText(item.depot)} />
        <Row label={t('store.sellingPrice')} value={amountOrNA(item.prixVente)} />
        {/* Without a down payment the row is left out rather than read as a bare " AR". */}
        {downPayment !== undefined ? (
          <Row label={t('store.downPayment')} value={withAR(downPayment)} />
        ) : null}
        <Row label={t('store.toPay')} value={amountOrNA(item.montantAPayer)} />
        <Row label={t('store.rest')} value={amountOrNA(item.prixRest)} />
        {payGo ? (
          <>
            <Row label={t('store.period')} value={periodText(item.period)} />
            <Row label={t('store.paymentLimit')} value={endPaymentDate ?? t('store.na')} />
          </>
        ) : null}
        <Text style={styles.codeLabel}>{t('store.codeLabel')}</Text>
        <TextInput
          testID="product-code"
          style={[styles.input, codeError ? styles.inputError : null]}
          placeholder={t('store.codePlaceholder')}
          placeholderTextColor="#999"
          maxLength={9}
          autoCapitalize="characters"
          autoCorrect={false}
          value={code}
          onChangeText={(text) => {
            // The text is passed up as typed, with no trimming or change of case: `autoCapitalize`
            // only steers the keyboard, so lower case can still arrive and be refused when the
            // code is checked.
            setCode(text);
            // The first edit removes the red border and the message without checking the new text.
            // Otherwise the old refusal would stay beside a code that it no longer describes.
            setCodeError(false);
          }}
        />
        {codeError ? <Text style={styles.codeError}>{t('store.codeInvalid')}</Text> : null}
      </View>
    </View>
  );
}

/**
 * `inputError` comes after `input` in the field's style list, so its red border colour wins over
 * the grey one while the rest of `input` stays.
 */
const styles = StyleSheet.create({
  picture: { width: 250, height: 250, borderRadius: 12, alignSelf: 'center', marginBottom: 16 },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, elevation: 2 },
  title: {
    fontSize: textSize(20),
    fontFamily: fontFamily.bold,
    color: '#333',
    textTransform: 'uppercase',
    marginBottom: 6,
  },
  payment: { fontFamily: fontFamily.title, fontSize: textSize(14), color: '#666', marginBottom: 8 },
  description: {
    fontFamily: fontFamily.item,
    fontSize: textSize(14),
    color: '#555',
    marginBottom: 10,
    lineHeight: 20,
  },
  codeLabel: {
    marginTop: 16,
    marginBottom: 6,
    fontSize: textSize(14),
    color: '#333',
    fontFamily: fontFamily.bold,
  },
  input: {
    fontFamily: fontFamily.item,
    height: 48,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: textSize(16),
    color: '#333',
  },
  inputError: { borderColor: '#ff0000' },
  codeError: {
    fontFamily: fontFamily.title,
    marginTop: 6,
    color: '#ff0000',
    textAlign: 'center',
    fontSize: textSize(13),
  },
});
