/*
 * Shows a failure dialog when an unpaid product keeps the customer from buying another. The parent
 * owns the visibility and supplies the product, the deadline and the picture; the dialog reports
 * closing and the wish to see the product through callbacks. Missing values appear as a "not
 * available" text instead of leaving a row out.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../../components/Dialog';
import type { StockItem } from '../../services/store';
import { useTranslation } from '../../utils/useTranslation';
import { amountOrNA } from './amounts';
import { orNA } from './describe';
import { Row } from './Row';
import { fontFamily, textSize } from '../../components/theme';

type Props = {
  paymentBlockedModalVisible: boolean;
  setPaymentBlockedModalVisible: (visible: boolean) => void;
  /**
   * When undefined, the picture and all rows are left out; the notice and the button remain.
   */
  clientBoundProduct: StockItem | undefined;
  /**
   * Shown as given, so the parent must pass it already formatted. Undefined gives the "not
   * available" text, but an empty string would leave the value blank.
   */
  blockedEndPaymentDate: string | undefined;
  /** The bound product's picture. */
  pictureUrl: string | undefined;
  /**
   * Run by the main button, which stays available even when no bound product is given.
   */
  handleRedirectToProduct: () => void;
};

/** The customer holds another product not paid in full: that product, and a way to it. */
export function PaymentBlockedModal({
  paymentBlockedModalVisible,
  setPaymentBlockedModalVisible,
  clientBoundProduct: bound,
  blockedEndPaymentDate,
  pictureUrl,
  handleRedirectToProduct,
}: Props) {
  const { t } = useTranslation();
  return (
    <Dialog
      visible={paymentBlockedModalVisible}
      kind="failure"
      testID="payment-blocked"
      title={t('store.blockedTitle')}
      onClose={() => setPaymentBlockedModalVisible(false)}
      // Under the scrolling content, so that a small phone shows it without a scroll.
      primary={{
        text: t('store.showProduct'),
        onPress: handleRedirectToProduct,
        testID: 'show-bound-product',
      }}
    >
      <Text style={styles.notice}>{t('store.blocked')}</Text>
      {bound ? (
        <View>
          {pictureUrl ? (
            <Image
              testID="payment-blocked-picture"
              source={{ uri: pictureUrl }}
              style={styles.picture}
            />
          ) : null}
          <Row label={t('history.name')} value={orNA(bound.product?.name)} />
          <Row label={t('history.sellingPrice')} value={amountOrNA(bound.prixVente)} />
          <Row label={t('store.remaining')} value={amountOrNA(bound.montantAPayer)} />
          <Row label={t('store.blockedDepot')} value={orNA(bound.depot?.name)} />
          <Row label={t('store.blockedPeriod')} value={orNA(bound.period?.name)} />
          <Row label={t('store.deadline')} value={blockedEndPaymentDate ?? t('store.na')} />
        </View>
      ) : null}
    </Dialog>
  );
}

/**
 * The picture needs its fixed height: React Native does not size an image loaded from a URI by its
 * content, so without one it would take no space.
 */
const styles = StyleSheet.create({
  notice: {
    backgroundColor: '#fdecea',
    color: '#8A1C12',
    fontFamily: fontFamily.title,
    fontSize: textSize(14),
    padding: 12,
    borderRadius: 8,
    textAlign: 'center',
  },
  picture: { width: '100%', height: 160, borderRadius: 8, marginBottom: 10 },
});
