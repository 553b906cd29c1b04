import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalToastHost } from '../../components/ToastHost';
import type { StockItem } from '../../services/store';
import { useTranslation } from '../../utils/useTranslation';
import { amountOrNA } from './amounts';
import { orNA } from './describe';
import { Row } from './Row';
import { fontFamily, MIN_TAP, textSize } from '../../components/theme';

type Props = {
  paymentBlockedModalVisible: boolean;
  setPaymentBlockedModalVisible: (visible: boolean) => void;
  clientBoundProduct: StockItem | undefined;
  blockedEndPaymentDate: string | undefined;
  /** The bound product's picture. */
  pictureUrl: string | undefined;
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
  const title = t('store.blockedTitle');
  return (
    <Modal
      visible={paymentBlockedModalVisible}
      aria-label={title}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => setPaymentBlockedModalVisible(false)}
    >
      <View testID="payment-blocked" style={styles.backdrop}>
        <View style={styles.dialog}>
          {/* Focusable, so that a keyboard can scroll a summary taller than the screen. */}
          <ScrollView focusable style={styles.scroll} contentContainerStyle={styles.content}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.notice}>{t('store.blocked')}</Text>
            {bound ? (
              <>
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
              </>
            ) : null}
          </ScrollView>
          {/* Under the scrolling content, so that a small phone shows it without a scroll. */}
          <Pressable
            testID="show-bound-product"
            accessibilityRole="button"
            onPress={handleRedirectToProduct}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('store.showProduct')}</Text>
          </Pressable>
        </View>
      </View>
      <ModalToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxHeight: '90%',
    backgroundColor: '#fff',
    borderRadius: 12,
    overflow: 'hidden',
  },
  content: { padding: 16 },
  title: {
    fontSize: textSize(20),
    fontFamily: fontFamily.bold,
    color: '#e74c3c',
    textAlign: 'center',
    marginBottom: 10,
  },
  notice: {
    backgroundColor: '#fdecea',
    color: '#c0392b',
    padding: 12,
    borderRadius: 8,
    textAlign: 'center',
    marginBottom: 12,
  },
  picture: { width: '100%', height: 160, borderRadius: 8, marginBottom: 10 },
  scroll: { flexShrink: 1 },
  button: {
    margin: 16,
    marginTop: 8,
    minHeight: MIN_TAP,
    justifyContent: 'center',
    backgroundColor: '#f1c40f',
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
  },
  buttonText: {
    color: '#fff',
    fontSize: textSize(16),
    fontFamily: fontFamily.bold,
  },
});
