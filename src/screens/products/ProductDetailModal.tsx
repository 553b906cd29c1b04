/*
 * Shows what is about to be bought in a question dialog: the customer, the article's amounts and
 * any past transactions, with the amount to pay held in the footer. Two stock items feed it:
 * `productDetail` gives the title alone, while the amounts, period and payment type come from the
 * item bound to the verified customer. That payment type chooses the rows, and an unknown or
 * missing one leaves just the selling price. The component keeps no state: closing and cancelling
 * both ask the parent to hide it, and confirming calls the parent's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../../components/Dialog';
import type { StockItem, VerificationRecord } from '../../services/store';
import { formattedDate } from '../../utils/dates';
import { useTranslation } from '../../utils/useTranslation';
import { amountOrNA, frNumber, withAR } from './amounts';
import { orNA, periodText } from './describe';
import { Row } from './Row';
import { fontFamily, textSize } from '../../components/theme';

/**
 * The data props may all be `undefined`, for instance while the dialog is hidden, so the body
 * reads each of them with a fallback. Visibility, `canConfirm` and `paying` are decided by the
 * parent.
 */
type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  productDetail: StockItem | undefined;
  clientData: VerificationRecord | undefined;
  /**
   * Source of the amounts shown. It can differ from `productDetail`: with a page open on a 290 000
   * AR item and a bound item at 80 000 AR, the footer reads 80 000 AR.
   */
  clientBoundProduct: StockItem | undefined;
  endPaymentDate: string | undefined;
  transactions: VerificationRecord['transactions'];
  /** Whether a payment can be sent: without one, no "Confirmer". */
  canConfirm: boolean;
  /** A payment is on its way: "Confirmer" is busy and takes no press. */
  paying: boolean;
  /**
   * Runs on "Confirmer", and closing the dialog afterwards is up to the handler. After a failed
   * payment the parent can thus leave the summary open for another attempt.
   */
  handleConfirmPurchase: () => void;
};

/**
 * Heading and spacing shared by the three groups of rows. The title is drawn whether or not there
 * are children, so the customer heading remains when `clientData` is missing, whereas the
 * transactions group is skipped by its caller when the list is empty.
 */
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
  // Compared with "Cash" and "PayGo" exactly. Both show the down payment, the rest and the footer
  // amount; PayGo adds the period and the payment limit. Without a bound item this is `undefined`,
  // so the footer is empty and the selling price reads "N/A AR".
  const paymentType = bound?.paymentType?.name;
  // Anything but an array, such as `null` or an object, becomes an empty list. That keeps `map`
  // from failing and removes the whole history section. The rows are keyed by position, which
  // suits a list that is only read here and numbered from 1.
  const list = Array.isArray(transactions) ? transactions : [];
  // Names the product of the page, not the bound item, so the title stays meaningful even when no
  // item is bound.
  const title = orNA(productDetail?.product?.name);
  return (
    <Dialog
      visible={modalVisible}
      kind="question"
      testID="purchase-summary"
      title={title}
      onClose={() => setModalVisible(false)}
      // The amount the payment takes stays in sight beside "Confirmer", however long the
      // summary above it.
      footer={
        paymentType === 'Cash' || paymentType === 'PayGo' ? (
          <View testID="summary-to-pay" style={styles.toPay}>
            <Row label={t('store.toPay')} value={amountOrNA(bound?.montantAPayer)} />
          </View>
        ) : null
      }
      cancel={{ onPress: () => setModalVisible(false) }}
      primary={
        canConfirm
          ? {
              text: t('store.confirm'),
              onPress: handleConfirmPurchase,
              testID: 'confirm-purchase',
              busy: paying,
            }
          : undefined
      }
    >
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
    </Dialog>
  );
}

/**
 * `toPay` carries its own side padding and top line because it is rendered through the dialog's
 * `footer` prop, apart from the sections passed as children.
 */
const styles = StyleSheet.create({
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
    paddingHorizontal: 20,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
});
