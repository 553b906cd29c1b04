/*
 * Draws the home menu's line of recent payments and the sheet that lists them. A hook supplies the
 * records, the number still waited for, the open flag and the actions; the component picks one
 * summary from them and passes each record to a row. Rows hold no state: they hand a code or an id
 * back to the hook's actions, and the next records redraw both the line and the list. The first
 * record is taken as the newest, so the hook's order matters.
 */
import { format } from 'date-fns/format';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialGlyph } from '../assets/icons';
import { Dialog } from '../components/Dialog';
import { CopyButton } from '../components/CopyButton';
import { RechargeCode } from '../components/RechargeCode';
import { ShareButton } from '../components/ShareButton';
import {
  colors,
  DENSE_TEXT_MAX_SCALE,
  fontFamily,
  MIN_TAP,
  scaled,
  textSize,
} from '../components/theme';
import type { PaymentRecord } from '../database/payments';
import { amountWithUnit } from '../utils/formatting';
import { useMeterNames } from '../session/meterNames';
import { meterLabel } from '../utils/meterName';
import { useTranslation } from '../utils/useTranslation';
import { CREDIT_PURCHASE_SLUG } from '../services/platform';
import { serviceName, stateText } from './texts';
import { usePendingPayments } from './usePendingPayments';

type RowProps = {
  record: PaymentRecord;
  onCopy: (code: string) => void;
  onDismiss: (id: number) => void;
};

/**
 * Builds one payment's card: service and state, then details, then the code with its actions when
 * there is one, then the dismiss button. The dismiss button's spoken label adds the service and
 * the raw identifier, as in "Retirer : Achat de crédit 1234567", because several rows show the
 * same visible word.
 */
function PaymentRow({ record, onCopy, onDismiss }: RowProps) {
  const { t } = useTranslation();
  // The name is looked up by the payment's identifier and may be undefined. The label and the
  // share button receive it as it is.
  const name = useMeterNames().get(record.identifier);
  const identifier = meterLabel(record.identifier, name);
  // Both parts are needed: a payment can be received without a code, and then its state still
  // turns green but no code block is drawn. The check is also what makes the `as string` casts
  // below hold.
  const received = record.state === 'received' && !!record.code;
  // `filter(Boolean)` drops an absent label before the join, so no separator is left dangling.
  // Sharing is offered for credit purchases alone, while copying also serves an appliance's
  // reference.
  return (
    <View testID={`payment-${record.id}`} style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.service}>{serviceName(t, record.slug)}</Text>
        <Text style={[styles.state, record.state === 'received' && styles.done]}>
          {stateText(t, record)}
        </Text>
      </View>
      <Text style={styles.detail}>
        {[record.label, identifier, amountWithUnit(record.amount, 'Ar')]
          .filter(Boolean)
          .join(' · ')}
      </Text>
      <Text style={styles.detail}>
        {`${t('payment.debited', { number: record.numDebit })} · ${format(record.startedAt, 'dd/MM HH:mm')}`}
      </Text>
      {received ? (
        <>
          <RechargeCode testID="payment-code" code={record.code as string} size={22} />
          <View style={styles.codeActions}>
            <CopyButton onPress={() => onCopy(record.code as string)} />
            {record.slug === CREDIT_PURCHASE_SLUG ? (
              <ShareButton
                testID="payment-share"
                shared={{
                  meter: record.identifier,
                  name,
                  code: record.code as string,
                  amount: record.amount,
                  date: new Date(record.startedAt).toISOString(),
                }}
              />
            ) : null}
          </View>
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('payment.dismiss')} : ${serviceName(t, record.slug)} ${record.identifier}`}
        onPress={() => onDismiss(record.id)}
        style={[styles.action, styles.dismiss]}
      >
        <Text style={styles.dismissText} maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE}>
          {t('payment.dismiss')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The home menu's line of recent payments, while there is any, and the list it opens: each
 * payment with its state, and the recharge code once the meter's history shows it. The line
 * tells the newest payment's news: "Code reçu" with its code once it has come (and how many
 * others are still waited for), else how many are waited for.
 */
export function PendingPayments() {
  const { t } = useTranslation();
  const { records, waiting, open, setOpen, dismiss, copy } = usePendingPayments();
  // This return must stay below the hooks, so that they run in the same order whether or not there
  // are payments. It also guarantees that the first record exists for the lines that follow.
  if (records.length === 0) return null;
  const [newest] = records;
  const received = newest.state === 'received';
  // A recharge code is typed into the meter: the line shows it. (An appliance's is a reference.)
  const code = received && newest.slug === CREDIT_PURCHASE_SLUG ? newest.code : null;
  // For 0, 1 and 2 waiting payments this gives undefined, the singular text, and the plural text
  // with count 2. Undefined matters twice below: it lets the summary fall back, and it hides the
  // second line.
  const pending =
    waiting === 0
      ? undefined
      : waiting === 1
        ? t('payment.pendingOne')
        : t('payment.pendingMany', { count: waiting });
  // If the newest is received and one other is waited for, the line reads "Code reçu" with "1
  // paiement en attente" beneath. If the newest is not received and two are waited for, it reads
  // "2 paiements en attente". With nothing waited for and the newest not received, the general
  // text for recent payments is used.
  const summary = received ? stateText(t, newest) : (pending ?? t('payment.recent'));
  // Serves both the press on the line and the dialog's close, and works from the `open` value of
  // the current render.
  const toggle = () => setOpen(!open);
  // The clock icon needs a waiting payment and a newest one that is not received, so news of a
  // code wins over the wait. Rows are keyed by record id, so that removing one leaves the others
  // mounted.
  return (
    <>
      <Pressable
        testID="pending-payments"
        accessibilityRole="button"
        onPress={toggle}
        style={styles.summary}
      >
        <MaterialGlyph
          name={waiting && !received ? 'schedule' : 'check-circle'}
          size={scaled(22)}
          color={colors.orange}
        />
        <View style={styles.summaryBody}>
          <Text style={styles.summaryText}>{summary}</Text>
          {code ? <RechargeCode testID="pending-payments-code" code={code} size={20} /> : null}
          {received && pending ? <Text style={styles.detail}>{pending}</Text> : null}
        </View>
        <MaterialGlyph name="chevron-right" size={scaled(22)} color={colors.grey} />
      </Pressable>
      <Dialog
        visible={open}
        kind="detail"
        placement="sheet"
        testID="payments-list"
        title={t('payment.listTitle')}
        onClose={toggle}
      >
        <View style={styles.list}>
          {records.map((record) => (
            <PaymentRow key={record.id} record={record} onCopy={copy} onDismiss={dismiss} />
          ))}
        </View>
      </Dialog>
    </>
  );
}

/**
 * Order counts where styles are combined: `dismiss` comes after `action` and replaces its orange
 * background with a transparent one, and `done` replaces the grey of `state`. `MIN_TAP` sets the
 * least height of the summary line and of the dismiss button. `flexWrap` in `line` lets a long
 * state text drop below the service name.
 */
const styles = StyleSheet.create({
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(10),
    minHeight: MIN_TAP,
    paddingHorizontal: scaled(14),
    paddingVertical: scaled(8),
    backgroundColor: colors.white,
    borderRadius: scaled(12),
    borderLeftWidth: 4,
    borderLeftColor: colors.orange,
  },
  summaryBody: { flex: 1, gap: scaled(2) },
  summaryText: {
    fontFamily: fontFamily.title,
    fontSize: textSize(15),
    color: colors.input,
  },
  list: { gap: scaled(12), paddingBottom: scaled(8) },
  codeActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: scaled(8) },
  row: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scaled(12),
    padding: scaled(12),
    gap: scaled(4),
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: scaled(8),
  },
  service: { fontFamily: fontFamily.title, fontSize: textSize(16), color: colors.input },
  state: {
    flexShrink: 1,
    fontFamily: fontFamily.title,
    fontSize: textSize(13),
    color: colors.grey,
  },
  done: { color: '#2E9E5B' },
  detail: { fontFamily: fontFamily.item, fontSize: textSize(14), color: colors.grey },
  action: {
    minHeight: MIN_TAP,
    minWidth: MIN_TAP,
    paddingHorizontal: scaled(14),
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: scaled(10),
    backgroundColor: colors.orange,
  },
  dismiss: { alignSelf: 'flex-end', backgroundColor: 'transparent' },
  dismissText: { fontFamily: fontFamily.title, fontSize: textSize(14), color: colors.grey },
});
