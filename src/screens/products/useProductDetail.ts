import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { useEffect, useMemo, useRef, useState } from 'react';

import type { RootStackParamList } from '../../navigation/routes';
import { appliancePayment } from '../../payments/intents';
import { usePayment } from '../../payments/usePayment';
import {
  fetchProductDetail,
  isSessionExpired,
  productPictureUrl,
  verifyClient,
  type StockItem,
  type VerificationRecord,
} from '../../services/store';
import { shownMessage } from '../../services/shown';
import { usePhoneContext } from '../../session/session';
import { logError } from '../../utils/log';
import { logoutLater } from '../../session/logoutLater';
import { sessionSignal } from '../../session/sessionSignal';

export type CodeKind = 'formNumber' | 'shortcode';

/** A subscription form number (three capitals, six digits), a meter code (seven digits), or none. */
export function validateCode(code: string): CodeKind | undefined {
  if (/^[A-Z]{3}[0-9]{6}$/.test(code)) return 'formNumber';
  if (/^[0-9]{7}$/.test(code)) return 'shortcode';
  return undefined;
}

/** Today plus `days`, as "dd/MM/yyyy" in local time; none without a number of days. */
export function formatEndPaymentDate(days: number | undefined, today = new Date()) {
  if (!days || typeof days !== 'number') return undefined;
  return format(addDays(today, days), 'dd/MM/yyyy');
}

/** A bound stock item that a payment can be sent for: one with an amount to pay. */
export function isPayable(item: StockItem | undefined): item is StockItem {
  return typeof item?.montantAPayer === 'number' && Number.isFinite(item.montantAPayer);
}

/** An id that names a stock item or a product: a finite number, or a text that is not blank. */
function isStockId(id: unknown): id is string | number {
  return (
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  );
}

// The customer's text for a failure, or else what it says of itself; a refusal's message is
// kept as a text and shown as it came.
const failureText = (failure: unknown) =>
  shownMessage(failure) ?? (failure instanceof Error ? failure.message : String(failure));

/** The answer to one verification, with the code and the product it was asked for. */
type Verified = { record: VerificationRecord; code: string; productId: string | number };

type Loaded = { productId: string | number; token: string; item?: StockItem };

/**
 * The product page: the stock item `productId`, the buyer's code, its verification and the
 * MVola payment. One press of "Acheter" sends one verification and one press of "Confirmer"
 * at most one payment, for the code verified and the stock item bound to it.
 */
export function useProductDetail(productId: string | number) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { token, phone, endStoreSession } = usePhoneContext();
  // The last load's answer, for the product and token it was asked with.
  const [loaded, setLoaded] = useState<Loaded>();
  // The failure itself: its text is written as the page draws, in the language of the moment.
  const [failure, setFailure] = useState<{ reason: unknown }>();
  const [code, setCode] = useState('');
  // Whether the code was refused as written, under the field.
  const [codeError, setCodeError] = useState(false);
  const [verified, setVerified] = useState<Verified>();
  const [modalVisible, setModalVisible] = useState(false);
  const [errorModalVisible, setErrorModalVisible] = useState(false);
  const [paymentBlockedModalVisible, setPaymentBlockedModalVisible] = useState(false);
  // Set in the same call as the press: a second press, even in the same frame, finds it set.
  const verifying = useRef(false);
  // The product a verification is on its way for, for the page to draw "Acheter" busy.
  const [verifyingFor, setVerifyingFor] = useState<string | number>();
  const payment = usePayment({
    started: 'store.paymentStarted',
    leave: () => {
      setModalVisible(false);
      navigation.goBack();
    },
    // The summary stays open under the error dialog, so that the customer can try again.
    onRefused: (reason) => showError(reason),
    refusedText: failureText,
  });
  // Counts the verifications and the product changes: only the latest one's reply is used.
  const verification = useRef(0);

  // loadProductDetail: again whenever the product or the session changes.
  useEffect(() => {
    let current = true;
    // Another product: a verification on its way for the one before is dropped, and "Acheter"
    // is no longer busy with it (also when the page comes back to that product).
    verification.current += 1;
    verifying.current = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the dropped one never clears it
    setVerifyingFor(undefined);
    fetchProductDetail(productId, token, endStoreSession)
      .then((item) => {
        if (current) setLoaded({ productId, token, item });
      })
      .catch((reason: unknown) => {
        logError('Erreur lors du chargement du produit:', reason);
        if (isSessionExpired(reason)) logoutLater(endStoreSession, 1000);
        if (!current) return;
        setFailure({ reason });
        setLoaded({ productId, token });
      });
    return () => {
      current = false;
    };
  }, [productId, token, endStoreSession]);

  const loading = loaded?.productId !== productId || loaded?.token !== token;
  const productDetail = loading ? undefined : loaded?.item;
  const endPaymentDate = useMemo(
    () => formatEndPaymentDate(productDetail?.endDatePayment),
    [productDetail],
  );

  // What was verified holds for the product it was verified on only.
  const clientData = verified?.productId === productId ? verified.record : undefined;
  const clientBoundProduct = clientData?.productStock;
  const transactions = clientData?.transactions;
  const blockedEndPaymentDate = useMemo(
    () => formatEndPaymentDate(clientBoundProduct?.endDatePayment),
    [clientBoundProduct],
  );

  const showError = (reason: unknown) => {
    setFailure({ reason });
    setErrorModalVisible(true);
  };

  const handleBuyPress = async () => {
    if (verifying.current) return;
    if (!validateCode(code)) {
      setCodeError(true);
      return;
    }
    setCodeError(false);
    verifying.current = true;
    setVerifyingFor(productId);
    const asked = ++verification.current;
    // The answer of the latest verification of this session, and of no other.
    const session = sessionSignal();
    const latest = () => asked === verification.current && !session.aborted;
    const sent = code;
    try {
      const record = await verifyClient({
        id: productId,
        code: sent,
        token,
        onSessionExpired: endStoreSession,
      });
      if (!latest()) return;
      setVerified({ record, code: sent, productId });
      // A refusal wins over a product not paid in full; either keeps the summary shut.
      const refused = record.status === false;
      const blocked = !refused && record.otherAppliance === true;
      setModalVisible(!refused && !blocked);
      setPaymentBlockedModalVisible(blocked);
      if (refused) showError(String(record.message ?? ''));
    } catch (reason) {
      logError('Erreur lors de la vérification du client:', reason);
      if (isSessionExpired(reason)) logoutLater(endStoreSession, 2000);
      if (latest()) showError(reason);
    } finally {
      if (latest()) {
        verifying.current = false;
        setVerifyingFor(undefined);
      }
    }
  };

  // Offered only with a bound stock item that has an amount to pay.
  const canConfirm = isPayable(clientBoundProduct);

  const handleConfirmPurchase = () =>
    payment.pay(() => {
      if (!verified || verified.productId !== productId) return undefined;
      const bound = verified.record.productStock;
      if (!isPayable(bound)) return undefined;
      return appliancePayment(
        {
          idReference: Number(productId),
          productStock: bound,
          identifier: verified.code,
          numDebit: phone,
          token,
        },
        verified.record,
      );
    });

  // Without a usable id (none, null or empty, as a reply may hold) the customer stays on this
  // page: there is no product to load.
  const handleRedirectToProduct = () => {
    const bound = clientBoundProduct;
    if (isStockId(bound?.id) && isStockId(bound.product?.id)) {
      navigation.navigate('ProductDetail', { productId: bound.id });
    }
    setPaymentBlockedModalVisible(false);
  };

  const product = productDetail?.product;
  return {
    productDetail,
    loading,
    error: failure && failureText(failure.reason),
    code,
    setCode,
    codeError,
    setCodeError,
    clientData,
    transactions,
    clientBoundProduct,
    modalVisible: modalVisible && clientData !== undefined,
    setModalVisible,
    errorModalVisible,
    setErrorModalVisible,
    paymentBlockedModalVisible,
    setPaymentBlockedModalVisible,
    endPaymentDate,
    blockedEndPaymentDate,
    canConfirm,
    /** A verification is on its way: "Acheter" is busy. */
    verifying: verifyingFor === productId,
    /** A payment is on its way: "Confirmer" is busy. */
    paying: payment.busy,
    running: payment.running,
    pictureUrl: product?.image ? productPictureUrl(product) : undefined,
    blockedPictureUrl: clientBoundProduct?.product
      ? productPictureUrl(clientBoundProduct.product)
      : undefined,
    handleBuyPress,
    handleConfirmPurchase,
    handleRedirectToProduct,
    question: payment.question,
  };
}
