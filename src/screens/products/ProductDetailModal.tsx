import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ModalToastHost } from '../../components/ToastHost';
import type { StockItem, VerificationRecord } from '../../services/store';
import { formattedDate } from '../../utils/dates';
import { useTranslation } from '../../utils/useTranslation';
import { amountOrNA, frNumber, withAR } from './amounts';
import { orNA, periodText } from './describe';
import { Row } from './Row';
import { fontFamily, textSize } from '../../components/theme';

type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  productDetail: StockItem | undefined;
  clientData: VerificationRecord | undefined;
  clientBoundProduct: StockItem | undefined;
  endPaymentDate: string | undefined;
  transactions: VerificationRecord['transactions'];
  /** Whether a payment can be sent: without one, no "Confirmer". */
  canConfirm: boolean;
  /** A payment is on its way: "Confirmer" is busy and takes no press. */
  paying: boolean;
  handleConfirmPurchase: () => void;
};

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The purchase summary: the verified customer and the amounts, before the payment. */
export function ProductDetailModal({
  modalVisible,
  setModalVisible,
  productDetail,
  clientData,
  clientBoundProduct: bound,
  endPaymentDate,
  transactions,
  canConfirm,
  paying,
  handleConfirmPurchase,
}: Props) {
  const { t } = useTranslation();
  const paymentType = bound?.paymentType?.name;
  const list = Array.isArray(transactions) ? transactions : [];
  const title = orNA(productDetail?.product?.name);
  return (
    <Modal
      visible={modalVisible}
      aria-label={title}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => setModalVisible(false)}
    >
      <View testID="purchase-summary" style={styles.backdrop}>
        <View style={styles.dialog}>
          {/* Focusable, so that a keyboard can scroll a summary taller than the screen. */}
          <ScrollView focusable contentContainerStyle={styles.content}>
            <Text style={styles.title}>{title}</Text>
            <Section title={t('store.client')}>
              {clientData ? (
                <>
                  <Row label={t('store.lastName')} value={orNA(clientData.lastName)} />
                  <Row label={t('store.firstName')} value={orNA(clientData.firstName)} />
                  <Row
                    label={t('store.profile')}
                    value={orNA(clientData.profilConsommateur?.nomCommercial)}
                  />
                  <Row label={t('store.status')} value={orNA(clientData.statutClient?.libStatut)} />
                  <Row label={t('store.village')} value={orNA(clientData.site?.nom)} />
                  {clientData.shortcode ? (
                    <Row label={t('store.shortcode')} value={clientData.shortcode} />
                  ) : null}
                  <Row label={t('store.formNumber')} value={orNA(clientData.numeroFormulaire)} />
                </>
              ) : null}
            </Section>
            <Section title={t('store.article')}>
              <Row label={t('store.sellingPrice')} value={amountOrNA(bound?.prixVente)} />
              {paymentType === 'Cash' || paymentType === 'PayGo' ? (
                <>
                  {/* A missing down payment is left out, never read as "N/A AR". */}
                  {frNumber(bound?.prixFirst) !== undefined ? (
                    <Row label={t('store.downPayment')} value={amountOrNA(bound?.prixFirst)} />
                  ) : null}
                  <Row label={t('store.rest')} value={amountOrNA(bound?.prixRest)} />
                </>
              ) : null}
              {paymentType === 'PayGo' ? (
                <>
                  <Row label={t('store.period')} value={periodText(bound?.period)} />
                  <Row label={t('store.paymentLimit')} value={endPaymentDate ?? t('store.na')} />
                </>
              ) : null}
            </Section>
            {list.length > 0 ? (
              <Section title={t('store.transactions')}>
                {list.map((transaction, index) => (
                  <View key={index} style={styles.transaction}>
                    <Text style={styles.transactionTitle}>
                      {t('store.transaction', { n: index + 1 })}
                    </Text>
                    <Row
                      label={t('store.transactionAmount')}
                      value={withAR(frNumber(transaction?.montant) ?? orNA(transaction?.montant))}
                    />
                    <Row label={t('store.reference')} value={orNA(transaction?.refTransaction)} />
                    <Row label={t('store.mobile')} value={orNA(transaction?.numeroMobile)} />
                    <Row
                      label={t('store.date')}
                      value={
                        transaction?.createdAt
                          ? formattedDate(String(transaction.createdAt))
                          : orNA(transaction?.createdAt)
                      }
                    />
                  </View>
                ))}
              </Section>
            ) : null}
          </ScrollView>
          {/* The amount the payment takes stays in sight beside "Confirmer", however long
              the summary above it. */}
          {paymentType === 'Cash' || paymentType === 'PayGo' ? (
            <View testID="summary-to-pay" style={styles.toPay}>
              <Row label={t('store.toPay')} value={amountOrNA(bound?.montantAPayer)} />
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={() => setModalVisible(false)}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.buttonText}>{t('cancel')}</Text>
            </Pressable>
            {canConfirm ? (
              <Pressable
                testID="confirm-purchase"
                accessibilityRole="button"
                accessibilityLabel={t('store.confirm')}
                aria-busy={paying}
                disabled={paying}
                onPress={handleConfirmPurchase}
                style={[styles.button, styles.confirm]}
              >
                {paying ? (
                  <ActivityIndicator testID="confirm-purchase-busy" color="#fff" />
                ) : (
                  <Text style={styles.buttonText}>{t('store.confirm')}</Text>
                )}
              </Pressable>
            ) : null}
          </View>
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
    color: '#333',
    textAlign: 'center',
    marginBottom: 8,
  },
  section: { marginTop: 12 },
  sectionTitle: {
    fontSize: textSize(16),
    fontFamily: fontFamily.bold,
    color: '#f1c40f',
    marginBottom: 4,
  },
  transaction: {
    marginTop: 8,
    padding: 10,
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 8,
  },
  transactionTitle: { fontFamily: fontFamily.bold, color: '#333', marginBottom: 4 },
  toPay: {
    paddingHorizontal: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  buttons: { flexDirection: 'row', gap: 12, padding: 16, paddingTop: 8 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  cancel: { backgroundColor: '#95a5a6' },
  confirm: { backgroundColor: '#f1c40f' },
  buttonText: {
    color: '#fff',
    fontSize: textSize(16),
    fontFamily: fontFamily.bold,
  },
});
