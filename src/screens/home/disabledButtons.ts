import { DISABLED_SERVICES, SWITCHABLE_SERVICES, type SwitchableService } from '../../config';

/** What a switched-off service answers instead of opening. */
const NOTICES: Record<SwitchableService, string> = {
  Subscribe: 'Souscription temporairement indisponible',
  Move: 'Déplacement compteur désactivé pour l’instant',
  // Off by no default: only a build setting switches these off.
  Buy: 'Service temporairement indisponible',
  Power: 'Service temporairement indisponible',
};

/** Each switchable service: the notice it answers while switched off, or nothing when open. */
export function disabledTable(
  disabled: readonly SwitchableService[],
): Record<string, string | undefined> {
  return Object.fromEntries(
    SWITCHABLE_SERVICES.map((service) => [
      service,
      disabled.includes(service) ? NOTICES[service] : undefined,
    ]),
  );
}

/** The services this build switches off (`EXPO_PUBLIC_DISABLED_SERVICES`). */
export const disabledButtons = disabledTable(DISABLED_SERVICES);
