import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { CustomToast } from '../components/CustomToast';
import { deleteClients, getClients } from '../database/clients';
import { isDatabaseFailure } from '../database/errors';
import { stopReminders } from '../reminders/sync';
import { signOut } from '../services/auth';
import { reportSessionEndFailures } from '../services/sessionEnd';
import { logError } from '../utils/log';
import { translate } from '../utils/useTranslation';
import { claimLocalData, forgetLocalData } from './localData';
import { readSessionRecord, removeSessionRecord, writeSessionRecord } from './sessionRecord';
import { endSessionSignal } from './sessionSignal';

/** The store's user id, kept in the type the sign-in reply gave it. */
export type UserID = string | number;

export type Session = {
  phone: string;
  token: string;
  userID: UserID | '';
  /** Set once the load at start has finished, whatever it found. */
  loaded: boolean;
  login: (phone: string, token?: string, userID?: UserID) => Promise<void>;
  /** The customer signs out: nothing of theirs stays on the phone but the saved meters. */
  logout: () => Promise<void>;
  /**
   * The store refused the token: the session ends as a logout does, but the payments and the
   * kept codes stay, for the same number to find again.
   */
  endStoreSession: () => Promise<void>;
  /**
   * The phone signed in at the moment of the call, empty when none: an answer that comes after
   * its screen has gone reads it then.
   */
  signedInPhone: () => string;
};

type SessionValues = Pick<Session, 'phone' | 'token' | 'userID'>;

const EMPTY: SessionValues = { phone: '', token: '', userID: '' };

const PhoneContext = createContext<Session>({
  ...EMPTY,
  loaded: true,
  login: async () => {},
  logout: async () => {},
  endStoreSession: async () => {},
  signedInPhone: () => '',
});

export function usePhoneContext(): Session {
  return useContext(PhoneContext);
}

/** The record's JSON text: fields in the order phone, token, userID; those not given left out. */
export function sessionRecordText(phone: string, token?: string, userID?: UserID): string {
  return JSON.stringify({ phone, token, userID });
}

function emptyWhenBlank(value: unknown): unknown {
  return value === undefined || value === null || value === '' || value === 0 ? '' : value;
}

/** Reads a stored record; throws when the text is not JSON or not an object. */
export function parseSessionRecord(text: string): SessionValues {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('Enregistrement de session illisible');
  }
  const record = parsed as Record<string, unknown>;
  const phone = emptyWhenBlank(record.phone);
  const token = emptyWhenBlank(record.token);
  const userID = emptyWhenBlank(record.userID);
  return {
    phone: typeof phone === 'string' ? phone : String(phone),
    token: typeof token === 'string' ? token : String(token),
    userID: typeof userID === 'number' || typeof userID === 'string' ? userID : String(userID),
  };
}

async function loadSession(): Promise<SessionValues> {
  const stored = await readSessionRecord();
  if (stored !== null) return parseSessionRecord(stored);
  const phone = await getClients();
  return phone ? { ...EMPTY, phone } : EMPTY;
}

let early: Promise<SessionValues> | null = null;
let earlyValues: SessionValues | null = null;

/**
 * Starts the load at start before anything is drawn, so that what a known customer's start
 * needs (the version check) can be sent at once; the provider then takes this load, or its
 * values when they are in by its first drawing, instead of starting its own. Gives the phone
 * found, empty when none was or the load failed (the provider logs that).
 */
export function loadSessionEarly(): Promise<string> {
  if (!early) {
    early = loadSession();
    early.then(
      (values) => {
        earlyValues = values;
      },
      () => undefined,
    );
  }
  return early.then(
    ({ phone }) => phone,
    () => '',
  );
}

/** The early load, taken once: its values if already in, else the load itself, if any. */
function takeEarlyLoad(): { values: SessionValues | null; load: Promise<SessionValues> | null } {
  const taken = { values: earlyValues, load: early };
  early = null;
  earlyValues = null;
  return taken;
}

export function PhoneProvider({ children }: { children: React.ReactNode }) {
  const [early] = useState(takeEarlyLoad);
  const [values, setShownValues] = useState<SessionValues>(early.values ?? EMPTY);
  const [loaded, setLoaded] = useState(early.values !== null);
  const started = useRef(false);
  // The values as last set, for logout to read without waiting for a redraw.
  const latest = useRef<SessionValues>(early.values ?? EMPTY);
  const ending = useRef<Promise<void> | null>(null);
  // A logout asked for later (the store screens' delayed one) by a provider that has gone
  // meanwhile would end whichever session is there now: it does nothing.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A logout that the store started (a refused token) has no screen waiting on it: its
  // failure is told here, as the home menu tells that of its own logout.
  useEffect(
    () =>
      reportSessionEndFailures((error) => {
        if (isDatabaseFailure(error, 'deleteClients'))
          CustomToast(translate('homeMenu.clientsNotDeleted'), error);
      }),
    [],
  );
  const setValues = useCallback((next: SessionValues) => {
    latest.current = next;
    setShownValues(next);
  }, []);

  useEffect(() => {
    if (started.current) return;
    // Once per app run, also when a development re-mount runs this effect again.
    started.current = true;
    if (early.values) return;
    (early.load ?? loadSession())
      .then(setValues)
      .catch((error) => logError('Erreur lors du chargement de la session:', error))
      .finally(() => setLoaded(true));
  }, [setValues, early]);

  const login = useCallback(
    async (phone: string, token?: string, userID?: UserID) => {
      // The record is written first: a customer whose sign-in could not be kept stays where
      // they are instead of reaching the home menu with a session that a restart would lose.
      // Before it, another number's payments and codes go.
      if (phone) {
        await claimLocalData(phone);
        await writeSessionRecord(sessionRecordText(phone, token, userID));
      }
      setValues({ phone, token: token || '', userID: emptyWhenBlank(userID) as UserID | '' });
    },
    [setValues],
  );

  // A refused token may end the session from several places at once (the store client's
  // handler, a screen's delayed call): the first call does the work, a call while it runs
  // shares it, and one after the session has ended does nothing. The customer's own logout
  // while the store's runs still forgets their data once it is over.
  const endSession = useCallback(
    (forget: boolean) => {
      if (ending.current) return forget ? ending.current.then(forgetLocalData) : ending.current;
      if (!mounted.current) return Promise.resolve();
      const { phone, token, userID } = latest.current;
      if (!phone && !token && !userID) return Promise.resolve();
      // The customer's logout also ends the token at the store, without waiting for its answer.
      // After the store's own refusal there is nothing to end.
      if (forget && token) void signOut(token);
      const run = (async () => {
        // Before anything is deleted: no answer of this session writes it back meanwhile.
        endSessionSignal();
        await deleteClients();
        // The next customer on this phone sees none of these payments.
        if (forget) await forgetLocalData();
        await removeSessionRecord();
        // No reminder outlives the session, nor comes for the next customer of this phone.
        await stopReminders();
        setValues(EMPTY);
      })();
      ending.current = run;
      // Cleared either way: after a failure the customer is still signed in and may try again.
      const clear = () => {
        ending.current = null;
      };
      run.then(clear, clear);
      return run;
    },
    [setValues],
  );
  const logout = useCallback(() => endSession(true), [endSession]);
  // Made for the store session of the moment: a late call (a screen's delayed one) after that
  // session has ended, and another has begun, leaves the new one alone; without a store
  // session there is none to end.
  const storeToken = values.token;
  const endStoreSession = useCallback(
    () =>
      storeToken && latest.current.token === storeToken ? endSession(false) : Promise.resolve(),
    [endSession, storeToken],
  );

  const signedInPhone = useCallback(() => latest.current.phone, []);

  const session = useMemo(
    () => ({ ...values, loaded, login, logout, endStoreSession, signedInPhone }),
    [values, loaded, login, logout, endStoreSession, signedInPhone],
  );
  return <PhoneContext.Provider value={session}>{children}</PhoneContext.Provider>;
}
