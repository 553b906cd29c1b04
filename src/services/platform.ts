// The service platform (Tovren): one configured client and one function per request.
import { AxiosError, create, type AxiosInstance } from 'axios';

import { APP_VERSION, PAYMENT_TIMEOUT_MS, PLATFORM_URL, REQUEST_TIMEOUT_MS } from '../config';
import { logInfo } from '../utils/log';
import { decodeBody, RequestError } from './errors';

export const CREDIT_PURCHASE_SLUG = 'credit_purchase';
export const POWER_UP_SLUG = 'power_up';
export const SUBSCRIPTION_SLUG = 'subscription';
export const RELOCATION_SLUG = 'move_meter';
export const CLIENT_NOT_FOUND = 'Client introuvable';
/** Transaction identifier sent with every tier request. */
export const TIER_TRANSACTION_ID = '000000';

export type Tier = {
  reponseAppel?: { statusReason?: string };
  limite_consommation: string;
  montant: number | string;
  nbr_kw: number | string;
  palier_code: number | string;
};

export type TierReply = { listPalierInfo: Tier[] };

export type PowerOffer = { montant: number | string; cible: string; idCible: number | string };

export type PowerProfile = {
  puissanceActuelleResponse: { nomCommercial: string };
  puissanceDisponibleList: PowerOffer[];
};

export type SubscriptionDetails = {
  name: string;
  libelle: string;
  amount: number | string;
  currency: string;
};

export type RelocationPrice = { amount: number | string };

export function createApi(baseURL: string): AxiosInstance {
  const client = create({
    baseURL,
    headers: { version: APP_VERSION },
    // A request that never answers fails as one that found no server.
    timeout: REQUEST_TIMEOUT_MS,
    // The body is decoded here, so a reply that is not JSON arrives as its text.
    responseType: 'text',
    transformResponse: [(data: unknown) => (typeof data === 'string' ? decodeBody(data) : data)],
    // XMLHttpRequest on the phone and in the browser; fetch where there is none.
    adapter: ['xhr', 'fetch'],
  });
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof AxiosError && error.response) {
      throw new RequestError(error.response.status, error.response.data, { cause: error });
    }
    throw new RequestError(undefined, undefined, { cause: error });
  });
  logInfo('Plateforme de services :', baseURL);
  return client;
}

export const api = createApi(PLATFORM_URL);

const query = (value: string) => encodeURIComponent(value);

/** The platform's answer for this app version: "OK" when it is accepted. */
export async function getVersionAnswer(): Promise<unknown> {
  const { data } = await api.get(`mobile/public/checkversion?version=${query(APP_VERSION)}`);
  return data;
}

export async function getTiers(shortcode: string, id_transaction: string): Promise<TierReply> {
  const { data } = await api.post<TierReply>('ussd/list-palier', { shortcode, id_transaction });
  return data;
}

export async function getPowerProfile(shortcode: string): Promise<PowerProfile> {
  const { data } = await api.get<PowerProfile>(
    `menu/getAugmentationPuissance?shortcode=${query(shortcode)}`,
  );
  return data;
}

export async function getSubscriptionDetails(numFormulaire: string): Promise<SubscriptionDetails> {
  const { data } = await api.get<SubscriptionDetails>(
    `menu/getDetailsSouscription?numFormulaire=${query(numFormulaire)}`,
  );
  return data;
}

export async function getRelocationPrice(shortCode: string): Promise<RelocationPrice> {
  const { data } = await api.get<RelocationPrice>(
    `menu/getPriceDeplacement?shortCode=${query(shortCode)}`,
  );
  return data;
}

export type Payment = {
  amount?: number | string | null;
  description?: string | null;
  numDebit?: string | null;
  identifier?: string | null;
  slug?: string | null;
  type?: string | null;
  idReference?: number | string | null;
};

/**
 * Starts an MVola payment; any success status means the platform has started it. A field
 * not given is left out of the body (a null is sent as null); `type` and `idReference`
 * not given (or null) are sent as "" and 0. The body keeps the platform's field order.
 */
export async function mvolaPay({
  amount,
  description,
  numDebit,
  identifier,
  slug,
  type,
  idReference,
}: Payment): Promise<void> {
  await api.post(
    'pay',
    {
      amount,
      description,
      numDebit,
      identifier,
      slug,
      type: type ?? '',
      idReference: idReference ?? 0,
    },
    // The platform reaches MVola before it answers: a payment is given longer.
    { timeout: PAYMENT_TIMEOUT_MS },
  );
}
