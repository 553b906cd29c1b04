/*
 * Draws one stock item's page from the state and handlers that a single hook returns for the
 * route's `productId`; the only state kept here is the opacity of the fade-in. Loading, a missing
 * item and the full page are tried in that order. On the full page the buy button calls into the
 * hook, and the hook's flags decide which of the modals, the overlay or the error dialog is open.
 * The modals hand back their own closing and confirming through the setters and handlers passed to
 * them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Dialog } from '../../components/Dialog';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import type { RootStackParamList } from '../../navigation/routes';
import { PayAgainDialog } from '../../payments/PayAgainDialog';
import { NATIVE_DRIVER } from '../../utils/nativeDriver';
import { useTranslation } from '../../utils/useTranslation';
import { PaymentBlockedModal } from './PaymentBlockedModal';
import { ProductDetail } from './ProductDetail';
import { ProductDetailModal } from './ProductDetailModal';
import { useProductDetail } from './useProductDetail';
import { fontFamily, textSize } from '../../components/theme';

const YELLOW = '#f1c40f';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetail'>;

/** One stock item, its buyer's verification and its MVola payment. */
export function ProductDetailScreen({ route }: Props) {
  const { t } = useTranslation();
  const page = useProductDetail(route.params.productId);
  // Built in a lazy initialiser so that one `Animated.Value` lasts for the screen's whole life.
  // Created in the render body, it would be replaced on each render, and the running fade would go
  // on driving a value no view uses.
  const [opacity] = useState(() => new Animated.Value(0));

  // Runs when `loading` flips. Going back to 0 while loading, which also stops a fade under way,
  // lets a later load fade in again instead of appearing at once at opacity 1.
  useEffect(() => {
    if (page.loading) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: NATIVE_DRIVER }).start();
  }, [page.loading, opacity]);

  // Must stay ahead of the missing-item check: while the item is still on its way there may be no
  // detail yet, and the page would announce that there is none.
  if (page.loading) {
    return (
      <View testID="product-detail-loading" style={styles.centre}>
        <ActivityIndicator size="large" color={YELLOW} />
        <Text style={styles.loadingText}>{t('store.detailLoading')}</Text>
      </View>
    );
  }

  // Past this return `productDetail` is known to be set, which the components below rely on for
  // their props.
  if (!page.productDetail) {
    return (
      <View style={styles.centre}>
        <Text style={styles.none}>{t('store.noDetail')}</Text>
      </View>
    );
  }

  // The modals, overlay and dialogs sit beside the animated view, not in it, so its opacity
  // doesn't apply to them. `keyboardShouldPersistTaps="handled"` lets a tap reach the buy button
  // while the keyboard is open, rather than only closing it. The button is disabled during
  // verification, so a second press can't start another one.
  return (
    <View testID="product-detail" style={styles.page}>
      <Animated.View style={[styles.page, { opacity }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ProductDetail
            productDetail={page.productDetail}
            pictureUrl={page.pictureUrl}
            code={page.code}
            setCode={page.setCode}
            codeError={page.codeError}
            setCodeError={page.setCodeError}
            endPaymentDate={page.endPaymentDate}
          />
          <Pressable
            testID="buy-product"
            accessibilityRole="button"
            accessibilityLabel={t('store.buy')}
            aria-busy={page.verifying}
            disabled={page.verifying}
            onPress={page.handleBuyPress}
            style={styles.buy}
          >
            {page.verifying ? (
              <ActivityIndicator testID="buy-product-busy" color="#fff" />
            ) : (
              <Text style={styles.buyText}>{t('store.buy')}</Text>
            )}
          </Pressable>
        </ScrollView>
      </Animated.View>
      <ProductDetailModal
        modalVisible={page.modalVisible}
        setModalVisible={page.setModalVisible}
        productDetail={page.productDetail}
        clientData={page.clientData}
        clientBoundProduct={page.clientBoundProduct}
        endPaymentDate={page.endPaymentDate}
        transactions={page.transactions}
        canConfirm={page.canConfirm}
        paying={page.paying}
        handleConfirmPurchase={page.handleConfirmPurchase}
      />
      <LoadingOverlay visible={false} payment={page.running} />
      <PaymentBlockedModal
        paymentBlockedModalVisible={page.paymentBlockedModalVisible}
        setPaymentBlockedModalVisible={page.setPaymentBlockedModalVisible}
        clientBoundProduct={page.clientBoundProduct}
        blockedEndPaymentDate={page.blockedEndPaymentDate}
        pictureUrl={page.blockedPictureUrl}
        handleRedirectToProduct={page.handleRedirectToProduct}
      />
      <Dialog
        visible={page.errorModalVisible}
        kind="failure"
        testID="error-modal"
        title={t('widget.oops')}
        message={page.error ?? ''}
        onClose={() => page.setErrorModalVisible(false)}
        onlyTheMarkCloses
      />
      <PayAgainDialog {...page.question} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { padding: 16, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  loadingText: {
    fontFamily: fontFamily.title,
    marginTop: 12,
    fontSize: textSize(16),
    color: '#555',
  },
  none: { fontFamily: fontFamily.title, color: 'red', fontSize: textSize(16), textAlign: 'center' },
  buy: {
    marginTop: 20,
    backgroundColor: YELLOW,
    paddingVertical: 14,
    borderRadius: 10,
    alignItems: 'center',
  },
  buyText: {
    color: '#fff',
    fontSize: textSize(16),
    fontFamily: fontFamily.bold,
    textTransform: 'uppercase',
  },
});
