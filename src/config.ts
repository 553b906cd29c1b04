// Build-time settings. Each EXPO_PUBLIC_… variable is inlined when the bundle is built;
// without one, the app talks to the sandbox back-ends on this machine's loopback.

export const APP_VERSION = '1.0.2';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/**
 * A release build only speaks HTTPS, except to a back-end on the device's own loopback
 * or the emulator's host alias. Throws on any other clear-text or malformed address.
 */
export function checkBaseUrl(url: string, release: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Adresse invalide : ${url}`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && (!release || LOOPBACK_HOSTS.has(parsed.hostname))) return url;
  throw new Error(`Adresse refusée (HTTPS exigé) : ${url}`);
}

const release = typeof __DEV__ === 'undefined' ? true : !__DEV__;

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

type PageBackends = { platform?: unknown; store?: unknown };

/**
 * The back-end a browser test gave the page, in a build made for those tests
 * (EXPO_PUBLIC_BACKENDS_FROM_PAGE=1): tests side by side each talk to a sandbox of their own.
 * Any other build ignores the page.
 */
export function pageBackend(key: keyof PageBackends, enabled: boolean, scope: object): string {
  if (!enabled) return '';
  const given = (scope as { sorindoBackends?: PageBackends }).sorindoBackends?.[key];
  return typeof given === 'string' ? given : '';
}

const fromPage = (key: keyof PageBackends) =>
  pageBackend(key, process.env.EXPO_PUBLIC_BACKENDS_FROM_PAGE === '1', globalThis);

/** Service platform base URL; the request paths are appended to it. Ends in "/". */
export const PLATFORM_URL = checkBaseUrl(
  withTrailingSlash(
    fromPage('platform') || process.env.EXPO_PUBLIC_PLATFORM_URL || 'http://127.0.0.1:4010/',
  ),
  release,
);

/** Store back-end and its image server: scheme and host, no trailing slash. */
export const API_URL = checkBaseUrl(
  withoutTrailingSlash(
    fromPage('store') || process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:4020',
  ),
  release,
);

/** Where an outdated app sends the customer for the new version. */
export const DOWNLOAD_SITE =
  process.env.EXPO_PUBLIC_DOWNLOAD_SITE ||
  'https://play.google.com/store/apps/details?id=mg.sorindo.app';

function milliseconds(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** How long a request to either back-end may take before it fails as unanswered. */
export const REQUEST_TIMEOUT_MS = milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000);

/** The same for a payment request, which waits on MVola. */
export const PAYMENT_TIMEOUT_MS = milliseconds(process.env.EXPO_PUBLIC_PAYMENT_TIMEOUT_MS, 60_000);

/**
 * Whether the back-ends' CORS answer allows the header `Idempotency-Key`
 * (EXPO_PUBLIC_PAYMENT_KEY_HEADER=1): a browser refuses to send a payment whose header the
 * back-end has not allowed, so the web build sends each payment's key only then. Android
 * sends it always.
 */
export const PAYMENT_KEY_HEADER = process.env.EXPO_PUBLIC_PAYMENT_KEY_HEADER === '1';

/** The home menu's services that can be switched off. */
export const SWITCHABLE_SERVICES = ['Buy', 'Subscribe', 'Power', 'Move'] as const;
export type SwitchableService = (typeof SWITCHABLE_SERVICES)[number];

/** Off unless the build says otherwise. */
const DEFAULT_DISABLED_SERVICES: SwitchableService[] = ['Subscribe', 'Move'];

/**
 * The services a build switches off: route names separated by commas, "none" for every
 * service open, nothing for the default. A name that is no switchable service is refused, so
 * that a misspelt setting does not open a service unnoticed.
 */
export function readDisabledServices(text: string | undefined): SwitchableService[] {
  const setting = text?.trim() ?? '';
  if (setting === '') return DEFAULT_DISABLED_SERVICES;
  if (setting.toLowerCase() === 'none') return [];
  return setting.split(',').map((entry) => {
    const name = entry.trim();
    if (!(SWITCHABLE_SERVICES as readonly string[]).includes(name)) {
      throw new Error(
        `EXPO_PUBLIC_DISABLED_SERVICES : « ${name} » n’est pas un de ${SWITCHABLE_SERVICES.join(', ')}`,
      );
    }
    return name as SwitchableService;
  });
}

export const DISABLED_SERVICES = readDisabledServices(process.env.EXPO_PUBLIC_DISABLED_SERVICES);
