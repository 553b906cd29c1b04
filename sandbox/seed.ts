// Demo data of both back-ends. Dates are computed from the start-up time, so "new this
// month" and the history stay meaningful whenever the sandbox runs.

export const METER = {
  /** Tiers of several validities, three power offers, a long history, a store client who may buy. */
  full: '1234567',
  /** Only 30-day tiers, a current power without offers, no history, a store client holding an unpaid product. */
  noOffers: '2345678',
  /** The tier list says "Client introuvable"; power offers without a current power. */
  clientNotFound: '3456789',
  /** An empty tier list; no power offers; a relocation price without an amount. */
  emptyTiers: '4567890',
  /** Ordinary tiers, two power offers (one without `montant`), 12 history items, a store client who is refused. */
  refused: '7654321',
} as const;

/**
 * Each value must keep the shape of three capitals and six digits that the platform checks. The
 * refused and unpaid forms exist only as store clients, so asking the platform for their
 * subscription details gives not found; zeroFee and noAmount are the reverse and have no store
 * client.
 */
export const FORM = {
  /** Subscription details with a fee; store client who may buy (with meter 1234567). */
  known: 'ABC123456',
  /** Subscription details with a fee; store client without a meter who may buy. */
  newClient: 'ZZZ123456',
  /** Subscription details whose fee is 0. */
  zeroFee: 'FRM000000',
  /** Subscription details without `amount`. */
  noAmount: 'SAN000000',
  /** Store client who is refused (same client as meter 7654321). */
  refused: 'REF654321',
  /** Store client who holds a product not paid in full (same client as meter 2345678). */
  unpaid: 'PAY123456',
} as const;

/** MVola numbers whose payments the back-ends refuse. */
export const REFUSED_DEBIT = {
  /** Refused with a plain-text body (status 402). */
  text: '0349999999',
  /**
   * Refused with a JSON body carrying `message` (status 403): a plain refusal, as a gateway
   * error (502 to 504) would leave the app unsure whether the payment was taken.
   */
  json: '0389999999',
} as const;

/** The app's version: its header `version` on every platform request, and the one accepted. */
export const APP_VERSION = '1.0.2';
/**
 * Consulted by the version check alone. Adding a version here does not loosen the header rule,
 * which compares with APP_VERSION.
 */
export const ACCEPTED_VERSIONS = [APP_VERSION];

/**
 * The keys are the slugs a payment may use, and the texts are compared exactly, without accents. A
 * new slug also needs its own case in checkPayment, because that switch has no default and the
 * amount is checked inside the cases.
 */
export const PAY_DESCRIPTION: Record<string, string> = {
  credit_purchase: 'Achat Sorindo',
  power_up: 'Augmentation puissance Sorindo',
  subscription: 'Souscription Sorindo',
  move_meter: 'Deplacement Compteur Sorindo',
};

// ---------------------------------------------------------------- service platform

export interface Tier {
  /**
   * Every row carries its own call result, so one list can mix a failed row with usable tiers.
   */
  reponseAppel: { statusCode: string; statusReason: string };
  /**
   * Validity in days as a text; '0' stands for a 30-day tier.
   */
  limite_consommation?: string;
  /**
   * A credit purchase must send this value with the same type as well as the same amount.
   */
  montant?: number | string;
  nbr_kw?: number | string;
  /**
   * Sent back as the numeric idReference of a payment. It has to be unique within a meter, as the
   * first match wins.
   */
  palier_code?: string | number;
  libelle?: string;
}

/**
 * One object shared by all tiers built with tier(), so changing it through one tier would change
 * them all.
 */
const OK_CALL = { statusCode: '200', statusReason: 'Succès' };

/**
 * Builds a successful row whose label agrees with the type checkPayment demands. For example,
 * tier('0', 5000, 4, '12') keeps the validity '0' but is labelled "PASS 30 ANDRO".
 */
function tier(days: string, montant: number, kwh: number, code: string | number): Tier {
  return {
    reponseAppel: OK_CALL,
    limite_consommation: days,
    montant,
    nbr_kw: kwh,
    palier_code: code,
    libelle: `PASS ${days === '0' ? '30' : days} ANDRO`,
  };
}

export interface PowerOffer {
  /**
   * The idReference of a power_up payment must equal this number, so it must not repeat within one
   * meter's list.
   */
  idCible: number;
  cible: string;
  /**
   * Without it the offer is still listed, but every payment for it is rejected.
   */
  montant?: number;
}

export interface PowerProfile {
  /**
   * Left out when the meter has no known current power, as for 3456789.
   */
  puissanceActuelleResponse?: { idPuissance: number; nomCommercial: string };
  /**
   * May be absent or empty; both mean that no power_up can be paid for this meter.
   */
  puissanceDisponibleList?: PowerOffer[];
}

/**
 * Each part is returned whole by one platform route and is read again when a payment is checked,
 * so a price changed here changes what is shown and what is demanded together.
 */
export interface MeterRecord {
  tiers: Tier[];
  power: PowerProfile;
  /**
   * Without an amount the price route still answers with the currency, but a move_meter payment
   * cannot pass.
   */
  relocation: { amount?: number; currency: string };
}

/**
 * Keyed by meter code; a code that is not a key here is unknown to the platform. The routes return
 * these very objects, so code that handles them must not modify them.
 */
export const METERS: Record<string, MeterRecord> = {
  [METER.full]: {
    tiers: [
      tier('7', 2000, 1.5, '11'),
      tier('0', 5000, 4, '12'),
      tier('30', 15000, 12, '13'),
      tier('7', 3500, 2.5, '14'),
      tier('1', 500, 0.3, 15),
    ],
    power: {
      puissanceActuelleResponse: { idPuissance: 1, nomCommercial: '0,5 kVA' },
      puissanceDisponibleList: [
        { idCible: 2, cible: '1 kVA', montant: 25000 },
        { idCible: 3, cible: '1,5 kVA', montant: 40000 },
        { idCible: 4, cible: '2 kVA', montant: 60000 },
      ],
    },
    relocation: { amount: 30000, currency: 'Ar' },
  },
  [METER.noOffers]: {
    tiers: [tier('30', 12000, 10, '21'), tier('30', 20000, 18, '22')],
    power: {
      puissanceActuelleResponse: { idPuissance: 2, nomCommercial: '1 kVA' },
      puissanceDisponibleList: [],
    },
    relocation: { amount: 25000, currency: 'Ar' },
  },
  [METER.clientNotFound]: {
    tiers: [
      { reponseAppel: { statusCode: '404', statusReason: 'Client introuvable' } },
      tier('7', 2000, 1.5, '31'),
    ],
    power: {
      puissanceDisponibleList: [
        { idCible: 3, cible: '1,5 kVA', montant: 40000 },
        { idCible: 4, cible: '2 kVA', montant: 60000 },
      ],
    },
    relocation: { amount: 30000, currency: 'Ar' },
  },
  [METER.emptyTiers]: {
    tiers: [],
    power: { puissanceActuelleResponse: { idPuissance: 1, nomCommercial: '0,5 kVA' } },
    relocation: { currency: 'Ar' },
  },
  [METER.refused]: {
    tiers: [tier('7', 2500, 2, '51'), tier('30', 14000, 11, '52')],
    power: {
      puissanceActuelleResponse: { idPuissance: 1, nomCommercial: '0,5 kVA' },
      puissanceDisponibleList: [
        { idCible: 2, cible: '1 kVA', montant: 25000 },
        { idCible: 5, cible: '3 kVA' }, // priced by no one: not payable
      ],
    },
    relocation: { amount: 20000, currency: 'Ar' },
  },
};

export interface SubscriptionDetails {
  name: string;
  libelle: string;
  /**
   * Zero and absent are different cases: 0 is a fee payable as "0", absent means the subscription
   * cannot be paid.
   */
  amount?: number;
  currency: string;
}

/**
 * Holds four of the six forms in FORM. The other two belong to store clients only, and the
 * platform answers not found for them.
 */
export const SUBSCRIPTIONS: Record<string, SubscriptionDetails> = {
  [FORM.known]: { name: 'Rakoto Tahina', libelle: '0,5 kVA', amount: 50000, currency: 'Ar' },
  [FORM.newClient]: { name: 'Rasoa Voahangy', libelle: '1 kVA', amount: 75000, currency: 'Ar' },
  [FORM.zeroFee]: { name: 'Randria Fidy', libelle: '0,5 kVA', amount: 0, currency: 'Ar' },
  [FORM.noAmount]: { name: 'Rabe Nirina', libelle: '1 kVA', currency: 'Ar' },
};

// ---------------------------------------------------------------- store back-end

export interface StockItem {
  /**
   * STOCK_ID_OFFSET plus the product id, so product 25 is stock item 125. The two ids must not be
   * mixed up.
   */
  id: number;
  product: { id: number; name?: string; image?: string; description?: string };
  category?: { id: number; name: string };
  paymentType?: { id: number; name: 'Cash' | 'PayGo' };
  /**
   * Absent when the row gives null, which differs from 0. The rows also include -1, so readers
   * cannot assume a count of zero or more.
   */
  quantity?: number;
  /**
   * Normally an ISO date, but it can be absent or hold text that is no date.
   */
  createdAt?: string;
  prixVente?: number;
  prixFirst?: number;
  /**
   * Equals prixFirst in every item buildStock makes: the down payment for PayGo, otherwise the
   * full price.
   */
  montantAPayer?: number;
  prixRest?: number;
  period?: { name?: string; nbDaysPeriod?: number };
  /**
   * A number of days here, although the history's appliances use the same name for an ISO date.
   */
  endDatePayment?: number;
  depot?: { name?: string; village?: string; codeSite?: string };
}

/**
 * A row refers to these ids through `cat`, and buildStock assumes the lookup succeeds, so an id in
 * use must not be removed.
 */
export const CATEGORIES = [
  { id: 1, name: 'Éclairage' },
  { id: 2, name: 'Télévision' },
  { id: 3, name: 'Réfrigération' },
  { id: 4, name: 'Audio' },
  { id: 5, name: 'Ventilation' },
  { id: 6, name: 'Téléphonie' },
  { id: 7, name: 'Cuisine' }, // holds no item
];

/**
 * `as const` keeps the literal type, without which the name would widen to string and no longer
 * fit StockItem's paymentType.
 */
const CASH = { id: 1, name: 'Cash' as const };
const PAYGO = { id: 2, name: 'PayGo' as const };

/**
 * Rows name these by key, and items of the same period share one object.
 */
const PERIODS = {
  week: { name: 'Hebdomadaire', nbDaysPeriod: 7 },
  month: { name: 'Mensuelle', nbDaysPeriod: 30 },
  quarter: { name: 'Trimestrielle', nbDaysPeriod: 90 },
};

/**
 * A row that names no depot gets antsirabe, so that key has to stay.
 */
const DEPOTS = {
  antsirabe: { name: 'Dépôt Antsirabe', village: 'Antsirabe', codeSite: 'ATS01' },
  ambatolampy: { name: 'Dépôt Ambatolampy', village: 'Ambatolampy', codeSite: 'AMB02' },
  moramanga: { name: 'Dépôt Moramanga', village: 'Moramanga' }, // without codeSite
};

/**
 * Kinds of creation date that createdAt turns into a value relative to the start-up time,
 * including the two broken cases.
 */
type Created = 'now' | 'monthStart' | 'lastMonthEnd' | 'old' | 'missing' | 'unreadable';

interface Row {
  /**
   * When left out, the product has no name, and 'article' serves for its picture name and
   * description.
   */
  name?: string;
  cat: number;
  /**
   * Sets only the payment label. The amounts follow `paygo`, so a PAYGO row must fill in both;
   * null leaves the label out.
   */
  pay: typeof CASH | typeof PAYGO | null;
  /**
   * Null leaves the quantity out of the item altogether.
   */
  qty: number | null;
  price: number;
  created: Created;
  /** PayGo: [down payment, period, days to the payment limit]. */
  paygo?: [number, keyof typeof PERIODS, number];
  depot?: keyof typeof DEPOTS;
  /**
   * This flag and the next are negative, so an ordinary row omits them and gets both image and
   * description.
   */
  noImage?: boolean;
  noDescription?: boolean;
}

// prettier-ignore
const ROWS: Row[] = [
  { name: 'Lampe solaire LED', cat: 1, pay: CASH, qty: 40, price: 35000, created: 'now' },
  { name: 'Kit éclairage 3 lampes', cat: 1, pay: PAYGO, qty: 12, price: 180000, created: 'monthStart', paygo: [36000, 'week', 90] },
  { name: 'Smart TV 32 pouces', cat: 2, pay: PAYGO, qty: 5, price: 950000, created: 'old', paygo: [190000, 'month', 365] },
  { name: 'Télévision 24 pouces', cat: 2, pay: CASH, qty: 3, price: 620000, created: 'lastMonthEnd' },
  { name: 'Réfrigérateur à gaz', cat: 3, pay: PAYGO, qty: 2, price: 1450000, created: 'old', paygo: [290000, 'month', 180], depot: 'moramanga' },
  { name: 'Réfrigérateur 50 L', cat: 3, pay: CASH, qty: 0, price: 1200000, created: 'old' },
  { name: 'Radio FM solaire', cat: 4, pay: CASH, qty: 25, price: 45000, created: 'old', noDescription: true },
  { name: 'Enceinte Bluetooth', cat: 4, pay: CASH, qty: null, price: 80000, created: 'old' },
  { name: 'Ventilateur de table', cat: 5, pay: PAYGO, qty: 8, price: 150000, created: 'now', paygo: [30000, 'week', 0] },
  { name: 'Ventilateur plafond', cat: 5, pay: CASH, qty: -1, price: 210000, created: 'old' },
  { name: 'Téléphone portable', cat: 6, pay: CASH, qty: 30, price: 60000, created: 'missing' },
  { name: 'Smartphone Android', cat: 6, pay: PAYGO, qty: 10, price: 400000, created: 'monthStart', paygo: [80000, 'quarter', 120] },
  { name: 'Chargeur solaire', cat: 6, pay: null, qty: 15, price: 25000, created: 'old' },
  { name: 'Lampe torche rechargeable', cat: 1, pay: CASH, qty: 50, price: 22000, created: 'old' },
  { name: 'Ampoule LED 5 W', cat: 1, pay: CASH, qty: 200, price: 8000, created: 'unreadable', noImage: true },
  { name: 'Télévision 19 pouces', cat: 2, pay: PAYGO, qty: 4, price: 480000, created: 'old', paygo: [96000, 'month', 240], depot: 'ambatolampy' },
  { name: 'Décodeur TNT', cat: 2, pay: CASH, qty: 0, price: 90000, created: 'now' },
  { name: 'Mini réfrigérateur', cat: 3, pay: PAYGO, qty: 1, price: 850000, created: 'old', paygo: [170000, 'week', 150] },
  { name: 'Barre de son', cat: 4, pay: PAYGO, qty: 6, price: 260000, created: 'old', paygo: [52000, 'month', 120] },
  { name: 'Radio cassette', cat: 4, pay: CASH, qty: 9, price: 70000, created: 'monthStart' },
  { name: 'Ventilateur sur pied', cat: 5, pay: CASH, qty: 11, price: 175000, created: 'old', depot: 'ambatolampy' },
  { name: 'Lampadaire solaire', cat: 1, pay: PAYGO, qty: 7, price: 520000, created: 'old', paygo: [104000, 'month', 200] },
  { name: 'Lampe de bureau', cat: 1, pay: CASH, qty: 18, price: 28000, created: 'old', depot: 'moramanga' },
  { name: 'Batterie de secours', cat: 6, pay: CASH, qty: 22, price: 55000, created: 'lastMonthEnd' },
  { name: 'Kit TV solaire', cat: 2, pay: PAYGO, qty: 3, price: 1100000, created: 'old', paygo: [220000, 'week', 300] },
  { name: 'Haut-parleur portable', cat: 4, pay: CASH, qty: 2, price: 30000, created: 'old' },
];

/** Stock item ids are 100 + product id. */
export const STOCK_ID_OFFSET = 100;

/**
 * Makes a picture file name from a product name: "Réfrigérateur 50 L" becomes
 * "refrigerateur-50-l". NFD splits each accent from its letter so that the accent alone can be
 * removed. Lower-casing has to precede the filter, which would otherwise turn capitals into
 * dashes. Trimming one dash at each end is enough, since runs have already become a single dash.
 */
function slugify(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Month boundaries follow the machine's local time zone, while the result is written in UTC. Near
 * a boundary the text may therefore show a neighbouring day or month.
 */
function createdAt(kind: Created, now: Date, index: number): string | undefined {
  switch (kind) {
    case 'now':
      return now.toISOString();
    case 'monthStart': {
      const start = new Date(now.getFullYear(), now.getMonth(), 1, 8, 0, 0);
      // Before 08:00 on the first of the month the start would lie in the future, so the current
      // time is used instead.
      return (start.getTime() <= now.getTime() ? start : now).toISOString();
    }
    case 'lastMonthEnd':
      // Day 0 of a month is the last day of the month before, which puts this one minute short of
      // the current month.
      return new Date(now.getFullYear(), now.getMonth(), 0, 23, 59, 0).toISOString();
    case 'old':
      // Spreads items over one to five months back. Index 2 in January gives month -3, which Date
      // rolls back to October of the previous year; day 10 exists in every month.
      return new Date(now.getFullYear(), now.getMonth() - 1 - (index % 5), 10, 9, 30).toISOString();
    case 'unreadable':
      // A value that is present but unreadable, a separate case from leaving the field out.
      return 'pas une date';
    case 'missing':
      return undefined;
  }
}

/**
 * Turns the rows into items in order, with all dates relative to `now`. Optional fields are spread
 * in conditionally, so an unused one is missing as a key instead of being set to undefined.
 */
export function buildStock(now: Date): StockItem[] {
  return ROWS.map((row, i) => {
    // Ids come from the position in ROWS. Inserting or moving a row renumbers those after it and
    // breaks the unpaid client's link to product 25, so new rows belong at the end.
    const productId = i + 1;
    const category = CATEGORIES.find((c) => c.id === row.cat)!;
    const label = row.name ?? 'article';
    const item: StockItem = {
      id: STOCK_ID_OFFSET + productId,
      product: {
        id: productId,
        ...(row.name !== undefined && { name: row.name }),
        ...(!row.noImage && { image: `${slugify(label)}.png` }),
        ...(!row.noDescription && {
          description: `${label} : garantie 12 mois, livré avec son câble de raccordement.`,
        }),
      },
      category,
      ...(row.pay && { paymentType: row.pay }),
      ...(row.qty !== null && { quantity: row.qty }),
      ...(createdAt(row.created, now, i) !== undefined && {
        createdAt: createdAt(row.created, now, i),
      }),
      prixVente: row.price,
      depot: DEPOTS[row.depot ?? 'antsirabe'],
    };
    // The remainder is derived, never typed in: Kit TV solaire costs 1100000 with 220000 down,
    // leaving 880000. A limit of 0 days is kept as it is, as Ventilateur de table shows.
    if (row.paygo) {
      const [first, period, days] = row.paygo;
      item.prixFirst = first;
      item.montantAPayer = first;
      item.prixRest = row.price - first;
      item.period = PERIODS[period];
      item.endDatePayment = days;
    } else {
      // Without PayGo terms the whole price is due at once and `period` stays absent. This also
      // covers the row that has no payment type.
      item.prixFirst = row.price;
      item.montantAPayer = row.price;
      item.prixRest = 0;
      item.endDatePayment = 0;
    }
    return item;
  });
}

/** The payment description the store expects: the name without accents, in capitals. */
export function paymentDescription(name: string | undefined): string {
  // A missing name and an empty one are treated alike.
  if (!name) return 'N/A';
  // Unlike slugify, this keeps spaces and punctuation: "Réfrigérateur à gaz" becomes
  // "REFRIGERATEUR A GAZ".
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

export interface StoreClient {
  /**
   * Absent for a client who has no meter yet; the form number is the identifier that each client
   * has.
   */
  shortcode?: string;
  numeroFormulaire: string;
  lastName: string;
  firstName: string;
  profilConsommateur: { nomCommercial: string };
  statutClient: { libStatut: string };
  site: { nom: string };
  /**
   * Seeded oldest first, the opposite of the order buildHistory uses.
   */
  transactions: {
    montant: number;
    refTransaction: string;
    numeroMobile: string;
    createdAt: string;
  }[];
  /** Why the store refuses this client, if it does. */
  refusal?: string;
  /** Stock id of a product this client has not paid in full. */
  unpaidStockId?: number;
}

/**
 * Builds fresh clients on each call, tied to METER and FORM so that one client can be found by
 * either number. Payment dates move with `now`, but the references are fixed texts and do not
 * follow them.
 */
export function buildClients(now: Date): StoreClient[] {
  // Counts back whole spans of 24 hours, so the local clock time can shift by an hour across a
  // daylight-saving change.
  const day = (n: number) => new Date(now.getTime() - n * 86_400_000).toISOString();
  return [
    {
      shortcode: METER.full,
      numeroFormulaire: FORM.known,
      lastName: 'Rakoto',
      firstName: 'Tahina',
      profilConsommateur: { nomCommercial: 'Domestique 0,5 kVA' },
      statutClient: { libStatut: 'Actif' },
      site: { nom: 'Antsirabe' },
      transactions: [
        {
          montant: 36000,
          refTransaction: 'MP240611.1532.A01',
          numeroMobile: '0341234567',
          createdAt: day(40),
        },
        {
          montant: 36000,
          refTransaction: 'MP240618.0915.B77',
          numeroMobile: '0341234567',
          createdAt: day(33),
        },
      ],
    },
    {
      numeroFormulaire: FORM.newClient,
      lastName: 'Rasoa',
      firstName: 'Voahangy',
      profilConsommateur: { nomCommercial: 'Domestique 1 kVA' },
      statutClient: { libStatut: 'Nouveau' },
      site: { nom: 'Ambatolampy' },
      transactions: [],
    },
    {
      shortcode: METER.refused,
      numeroFormulaire: FORM.refused,
      lastName: 'Rabe',
      firstName: 'Hery',
      profilConsommateur: { nomCommercial: 'Domestique 0,5 kVA' },
      statutClient: { libStatut: 'Suspendu' },
      site: { nom: 'Moramanga' },
      transactions: [],
      refusal: "Ce client a un abonnement suspendu et ne peut pas acheter d'appareil.",
    },
    {
      shortcode: METER.noOffers,
      numeroFormulaire: FORM.unpaid,
      lastName: 'Randrianarisoa',
      firstName: 'Lova',
      profilConsommateur: { nomCommercial: 'Commerce 1 kVA' },
      statutClient: { libStatut: 'Actif' },
      site: { nom: 'Antsirabe' },
      // The Kit TV solaire's down payment, then two instalments: 528 000 Ar of its
      // 1 100 000 Ar remain.
      transactions: [
        {
          montant: 220000,
          refTransaction: 'MP240301.1010.C12',
          numeroMobile: '0381234567',
          createdAt: day(60),
        },
        {
          montant: 176000,
          refTransaction: 'MP240331.0945.C48',
          numeroMobile: '0381234567',
          createdAt: day(40),
        },
        {
          montant: 176000,
          refTransaction: 'MP240420.1120.C83',
          numeroMobile: '0381234567',
          createdAt: day(20),
        },
      ],
      unpaidStockId: STOCK_ID_OFFSET + 25,
    },
  ];
}

export interface HistoryItem {
  /**
   * Can be absent, an empty text, 0 or a text, so it cannot serve as a unique key for the list.
   */
  idTransaction?: number | string;
  /**
   * Here 2 goes with a recharge and 7 with an appliance; 5 comes with neither response.
   */
  typeTransaction: number;
  /**
   * Even a matching type does not guarantee its response, because one recharge and one appliance
   * entry are seeded without it.
   */
  codeRechargeResponse?: Record<string, unknown>;
  applianceResponse?: Record<string, unknown>;
}

/** Picture file names of the history's appliances, served under /images/appliances/. */
export const HISTORY_PICTURES = [
  'kit-tv-solaire.png',
  'radio-fm-solaire.png',
  'ventilateur-de-table.png',
];

/** The appliances the history shows as sold, at their catalogue prices. */
const SALES = [
  { name: 'Kit TV solaire', prixVente: 1100000, prixFirst: 220000 },
  { name: 'Radio FM solaire', prixVente: 45000, prixFirst: 45000 },
  { name: 'Ventilateur de table', prixVente: 150000, prixFirst: 30000 },
];

/**
 * Computes 20 digits from the index alone, so an entry shows the same code after every start.
 * Index 1 begins 7159 and index 0 begins 0369; the leading zero is why the code must stay a text.
 */
function rechargeCode(i: number): string {
  let code = '';
  for (let k = 0; k < 20; k++) code += String((i * 7 + k * 3 + ((i * k) % 11)) % 10);
  return code;
}

function historyItem(i: number, meter: string, now: Date): HistoryItem {
  // Each step goes back 49 hours, so a higher index is older: entry 1 is 49 hours old and entry 39
  // nearly 80 days.
  const at = new Date(now.getTime() - i * 2 * 86_400_000 - i * 3_600_000).toISOString();
  // Identifiers: a few are missing, empty, zero or text, as the store sometimes sends them.
  const ids: Record<number, number | string | undefined> = {
    3: undefined,
    8: '',
    14: 0,
    21: 'TX-2021',
  };
  // `in` is needed because entry 3 is listed with the value undefined, which a plain lookup could
  // not tell from an unlisted index. Other ids fall as entries get older: meter 1234567 starts at
  // 567 * 1000 + 500 = 567500, then 567499.
  const id = i in ids ? ids[i] : Number(meter.slice(-3)) * 1000 + 500 - i;
  // Every fifth entry, starting at 4, is an appliance; 13 and 27 are the two of type 5, and the
  // rest are recharges.
  const type = i % 5 === 4 ? 7 : i === 13 || i === 27 ? 5 : 2;
  const item: HistoryItem = { typeTransaction: type };
  if (id !== undefined) item.idTransaction = id;
  // Entry 16 keeps its recharge type but gets no response.
  if (type === 2 && i !== 16) {
    // The price list below uses the same index, so days and price stay paired: 7 with 2000, 30
    // with 15000, 0 with 5000 and 1 with 500. Reordering one list means reordering the other.
    const days = [7, 30, 0, 1][i % 4];
    item.codeRechargeResponse = {
      codeRecharge: rechargeCode(i),
      ...(i !== 6 && { numberWh: 1500 + (i % 4) * 2500 }),
      priceAr: [2000, 15000, 5000, 500][i % 4],
      ...(i !== 11 && { validityDay: i === 9 ? 0 : days }),
      pass: { name: `PASS ${days === 0 ? 30 : days} ANDRO` },
      dateTransaction: at,
    };
  } else if (type === 7 && i !== 24) {
    // Picture and sale match only because both lists have the same length and order. Entry 4 takes
    // index 1 in each, the Radio FM solaire.
    const picture = HISTORY_PICTURES[i % HISTORY_PICTURES.length];
    const sale = SALES[i % SALES.length];
    // priceAr is the first payment, not the full price: entry 9 shows 220000 for a product sold at
    // 1100000. Entries 9 and 19 go without a picture.
    item.applianceResponse = {
      name: sale.name,
      ...(i !== 9 && i !== 19 && { image: picture }),
      // The catalogue's price and first payment of that product.
      prixVente: sale.prixVente,
      prixFirst: sale.prixFirst,
      priceAr: sale.prixFirst,
      createdAt: at,
      endDatePayment: new Date(now.getTime() + 300 * 86_400_000).toISOString(),
      refMvola: `MP${String(100000 + i)}.${String(1000 + i * 7)}`,
      numeroMobile: '0341234567',
    };
  }
  return item;
}

/** Each meter's history, newest first. */
export function buildHistory(now: Date): Record<string, HistoryItem[]> {
  // Forty entries reach all the special cases, the last being 27. Twelve stop at index 11, so that
  // meter shows only the early ones, such as the missing id at 3 and the empty one at 8.
  const make = (meter: string, n: number) =>
    Array.from({ length: n }, (_, i) => historyItem(i, meter, now));
  // Only these two meters have a key; looking up another gives undefined, not an empty list.
  return { [METER.full]: make(METER.full, 40), [METER.refused]: make(METER.refused, 12) };
}

export interface DemoUser {
  /**
   * The id and username are repeated inside `record`, and the two copies have to be kept equal by
   * hand.
   */
  id: number;
  username: string;
  password: string;
  /** Tokens of this login live for the short lifetime setting (for expiry cases). */
  shortLived?: boolean;
  /**
   * Loosely typed because its fields vary by user. The password sits beside it and is not part of
   * it.
   */
  record: Record<string, unknown>;
}

/**
 * The two logins contrast a full profile, with several roles and two depots, with a sparse one
 * that has no email, a single role, an empty depot list and short-lived tokens.
 */
export const DEMO_USERS: DemoUser[] = [
  {
    id: 1,
    username: 'demo',
    password: 'Sorindo-2025!',
    record: {
      id: 1,
      username: 'demo',
      firstName: 'tahina',
      lastName: 'rakotobe',
      phone: '0341234567',
      email: 'tahina.rakotobe@example.mg',
      country: { countryName: 'Madagascar' },
      profileUser: { userProfile: { name: 'Agent commercial' } },
      roles: [{ roleName: 'ROLE_USER' }, { roleName: 'ROLE_AGENT' }, { roleName: 'ROLE_VENTE' }],
      depots: [
        {
          id: 11,
          name: 'Dépôt Antsirabe',
          codeDepot: 'DEP-ATS',
          codeSite: 'ATS01',
          village: 'Antsirabe',
          zone: { zones: 'Vakinankaratra', zoneMacro: 'Hautes Terres' },
        },
        {
          id: 12,
          name: 'Dépôt Ambatolampy',
          codeDepot: 'DEP-AMB',
          codeSite: 'AMB02',
          village: 'Ambatolampy',
          zone: { zones: 'Vakinankaratra', zoneMacro: 'Hautes Terres' },
        },
      ],
    },
  },
  {
    id: 2,
    username: 'bref',
    password: 'Bref-2025!',
    shortLived: true,
    record: {
      id: 2,
      username: 'bref',
      firstName: 'hery',
      lastName: 'andria',
      phone: '0381234567',
      country: { countryName: 'Madagascar' },
      profileUser: { userProfile: { name: 'Caissier' } },
      roles: [{ roleName: 'ROLE_USER' }],
      depots: [],
    },
  },
];
