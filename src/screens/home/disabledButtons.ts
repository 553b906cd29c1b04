import type { ParseKeys } from 'i18next';

import { DISABLED_SERVICES, SWITCHABLE_SERVICES, type SwitchableService } from '../../config';
import { translate } from '../../utils/useTranslation';

/** What a switched-off service answers instead of opening. */
const NOTICES: Record<SwitchableService, ParseKeys> = {
  Subscribe: 'homeMenu.subscribeOff',
  Move: 'homeMenu.moveOff',
  // Off by no default: only a build setting switches these off.
  Buy: 'homeMenu.serviceOff',
  Power: 'homeMenu.serviceOff',
};

/** Each switchable service: the catalogue key of its notice while switched off, or nothing. */
function disabledNotices(
  disabled: readonly SwitchableService[],
): Record<string, ParseKeys | undefined> {
  return Object.fromEntries(
    SWITCHABLE_SERVICES.map((service) => [
      service,
      disabled.includes(service) ? NOTICES[service] : undefined,
    ]),
  );
}

/** Each switchable service: its notice in the current language while switched off, or nothing. */
export function disabledTable(
  disabled: readonly SwitchableService[],
): Record<string, string | undefined> {
  return Object.fromEntries(
    Object.entries(disabledNotices(disabled)).map(([service, key]) => [
      service,
      key && translate(key),
    ]),
  );
}

/**
 * The services this build switches off (`EXPO_PUBLIC_DISABLED_SERVICES`), each with the key of
 * its notice: the text is read when the notice shows, in the language of the moment.
 */
export const disabledButtons = disabledNotices(DISABLED_SERVICES);
