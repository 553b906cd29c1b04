import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { CustomToast } from '../components/CustomToast';
import type { PaymentRecord } from '../database/payments';
import { usePhoneContext } from '../session/session';
import { APPLIANCE_SLUG } from '../services/store';
import { translate } from '../utils/useTranslation';
import { startFollower } from './follower';

/**
 * Follows the session's waiting payments for as long as the calling screen stands (the home
 * menu, which lies beneath every other screen of the session). A payment settled while the
 * customer is on another screen is told by a toast naming its meter; the menu itself shows it.
 */
export function usePaymentFollower(): void {
  const { token } = usePhoneContext();
  // The calling screen's navigation: is it the one on screen?
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    const onReceived = (records: PaymentRecord[]) => {
      if (navigation?.isFocused() ?? true) return;
      const told = new Set<string>();
      for (const record of records) {
        const key = `${record.meter}:${record.slug}`;
        if (told.has(key)) continue;
        told.add(key);
        CustomToast(
          translate(record.slug === APPLIANCE_SLUG ? 'payment.paidCame' : 'payment.codeCame', {
            meter: record.meter ?? record.identifier,
          }),
        );
      }
    };
    return startFollower({ token, onReceived });
  }, [token, navigation]);
}
