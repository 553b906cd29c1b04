/*
 * Turns an earlier payment into a question sheet: its presence opens the dialog and its fields
 * fill the message. The component keeps no state of its own, as the payment and both answers come
 * from the caller. Closing and cancelling share one handler, so the secondary button is the one
 * way here to `payAgain`.
 */
import { format } from 'date-fns/format';

import { SVGWarning } from '../assets/icons';
import { Dialog } from '../components/Dialog';
import { scaled } from '../components/theme';
import { groupAmount } from '../utils/formatting';
import { useMeterNames } from '../session/meterNames';
import { meterLabel } from '../utils/meterName';
import { useTranslation } from '../utils/useTranslation';
import { serviceName } from './texts';
import type { PayAgainQuestion } from './usePayment';

/**
 * Asks before a payment that was sent a moment ago is sent again. "Annuler", the back button
 * and a press beside the sheet send nothing.
 */
export function PayAgainDialog({ earlier, payAgain, cancel }: PayAgainQuestion) {
  const { t } = useTranslation();
  const names = useMeterNames();
  // With no earlier payment there is nothing to format, so the message is undefined. An amount for
  // which `groupAmount` gives null or undefined is shown as it was recorded.
  return (
    <Dialog
      visible={!!earlier}
      kind="question"
      placement="sheet"
      testID="pay-again"
      icon={<SVGWarning width={scaled(64)} height={scaled(64)} />}
      title={t('payment.againTitle')}
      message={
        earlier
          ? t('payment.again', {
              time: format(earlier.startedAt, 'HH:mm'),
              service: serviceName(t, earlier.slug),
              identifier: meterLabel(earlier.identifier, names.get(earlier.identifier)),
              amount: groupAmount(earlier.amount) ?? earlier.amount,
            })
          : undefined
      }
      onClose={cancel}
      cancel={{ onPress: cancel }}
      secondary={{ text: t('payment.payAgain'), onPress: payAgain }}
    />
  );
}
