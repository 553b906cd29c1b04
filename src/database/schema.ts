import type { SQLiteDatabase } from 'expo-sqlite';

const CREATE_CLIENT =
  'CREATE TABLE IF NOT EXISTS client (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT)';
const CREATE_COMPTEUR =
  'CREATE TABLE IF NOT EXISTS compteur (id INTEGER PRIMARY KEY AUTOINCREMENT, shortCode TEXT UNIQUE)';

// Every payment sent, written before its request leaves. `meter` is the meter whose history
// shows the payment's outcome; `code` what that history gave (a recharge code, a reference).
const CREATE_PAIEMENT = `CREATE TABLE IF NOT EXISTS paiement (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slug TEXT NOT NULL,
  identifier TEXT NOT NULL,
  meter TEXT,
  amount TEXT NOT NULL,
  reference TEXT NOT NULL,
  validity TEXT,
  label TEXT,
  numDebit TEXT NOT NULL,
  startedAt INTEGER NOT NULL,
  state TEXT NOT NULL,
  code TEXT,
  settledAt INTEGER,
  dismissed INTEGER NOT NULL DEFAULT 0
)`;

// The transactions of each meter's history as they last arrived, so that its recharge codes
// can be read without a network. `item` holds the fields the history reads, as JSON.
const CREATE_HISTORIQUE = `CREATE TABLE IF NOT EXISTS historique (
  meter TEXT NOT NULL,
  position INTEGER NOT NULL,
  idTransaction TEXT NOT NULL,
  typeTransaction INTEGER,
  codeRecharge TEXT,
  item TEXT NOT NULL,
  receivedAt INTEGER NOT NULL,
  PRIMARY KEY (meter, position)
)`;

// Each payment's key, a random UUID made when its record is written and sent with every
// request of that payment, so that the back-end takes it once. Payments written before have none.
const ADD_PAIEMENT_KEY = 'ALTER TABLE paiement ADD COLUMN idempotencyKey TEXT';

// What a payment is matched to in its meter's history: `knownBefore` holds the identifiers and
// codes that the kept history held when the payment was written (JSON, none when nothing was
// kept), `idTransaction` the transaction that showed it received.
const ADD_PAIEMENT_MATCH = [
  'ALTER TABLE paiement ADD COLUMN knownBefore TEXT',
  'ALTER TABLE paiement ADD COLUMN idTransaction TEXT',
];

// Whose the payments and the kept codes are: the phone number that identified when they were
// made, one row. A store session's end keeps them; another number's identification deletes them.
const CREATE_PROPRIETAIRE =
  'CREATE TABLE IF NOT EXISTS proprietaire (id INTEGER PRIMARY KEY CHECK (id = 1), phone TEXT NOT NULL)';

// The store customer that the verification found for an appliance payment (their form
// number), whatever code was typed: the question before paying twice asks by it.
const ADD_PAIEMENT_CUSTOMER = 'ALTER TABLE paiement ADD COLUMN customer TEXT';

// The reminder before a pass ends: one row while the customer has turned it on on this phone.
// It belongs to the same number as the kept codes, and goes with them.
const CREATE_RAPPEL =
  'CREATE TABLE IF NOT EXISTS rappel (id INTEGER PRIMARY KEY CHECK (id = 1), turnedOnAt INTEGER NOT NULL)';

// A meter's name, of the customer's choosing; the meters saved before have none. It never
// leaves the phone, and goes with the customer's other data at the end of their session.
const ADD_COMPTEUR_NAME = 'ALTER TABLE compteur ADD COLUMN name TEXT';

// What a logout keeps of a payment that may have been taken and is not yet settled, for the
// same number to be asked before paying it again: keyed hashes of the number (`owner`) and of
// the payment (`payment`), and when it was sent. `cle` holds the key, random, one per install.
const CREATE_EMPREINTE = [
  `CREATE TABLE IF NOT EXISTS empreinte (
    owner TEXT NOT NULL,
    payment TEXT NOT NULL,
    startedAt INTEGER NOT NULL
  )`,
  'CREATE TABLE IF NOT EXISTS cle (id INTEGER PRIMARY KEY CHECK (id = 1), key TEXT NOT NULL)',
];

/**
 * The schema's steps, in order: a database at version n gets the steps from n on. Version 0 is
 * what the first release wrote (the client and compteur tables, created whenever missing).
 */
const MIGRATIONS: string[][] = [
  [CREATE_PAIEMENT],
  [CREATE_HISTORIQUE],
  [ADD_PAIEMENT_KEY],
  ADD_PAIEMENT_MATCH,
  [CREATE_PROPRIETAIRE],
  [ADD_PAIEMENT_CUSTOMER],
  [CREATE_RAPPEL],
  [ADD_COMPTEUR_NAME],
  CREATE_EMPREINTE,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Creates the tables, or brings an existing database up to the current version, in one
 * transaction. A payment still "sending" was cut short by the end of the last run: nobody
 * knows whether it reached the platform.
 */
export async function migrate(db: SQLiteDatabase): Promise<void> {
  await db.withTransactionAsync(async () => {
    await db.execAsync(CREATE_CLIENT);
    await db.execAsync(CREATE_COMPTEUR);
    const row = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    const version = row?.user_version ?? 0;
    for (const step of MIGRATIONS.slice(version)) {
      for (const statement of step) await db.execAsync(statement);
    }
    if (version < SCHEMA_VERSION) await db.execAsync(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    await db.runAsync("UPDATE paiement SET state = 'unconfirmed' WHERE state = 'sending'");
  });
}
