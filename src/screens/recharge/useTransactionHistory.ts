import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { CustomToast } from '../../components/CustomToast';
import { getKeptTransactions, keepTransactions } from '../../database/history';
import { settleFromHistory } from '../../payments/follow';
import { isUnanswered, mayRetry, RequestError } from '../../services/errors';
import { getRecharge, StoreError, withFallbackIds, type HistoryItem } from '../../services/store';
import { usePhoneContext } from '../../session/session';
import { sessionSignal } from '../../session/sessionSignal';
import { shownMessage } from '../../services/shown';
import { logError } from '../../utils/log';
import { translate } from '../../utils/useTranslation';

import { keptItem, toKeep } from '../../services/kept';
import { freshRows } from './merge';

/** Transactions asked for with each page. */
export const PAGE_SIZE = 10;

/**
 * `offset`: how many transactions have been asked for so far; `ending`: no further page is
 * asked for (the history is all shown, or no meter is saved); `loading`: a next page is on
 * its way.
 */
export type Paging = { offset: number; ending: boolean; loading: boolean };

const FIRST: Paging = { offset: 0, ending: false, loading: false };

type Key = HistoryItem['idTransaction'];

const logKeepFailure = (error: unknown) =>
  logError('Erreur lors de l’enregistrement de l’historique:', error);

/**
 * What the list shows: the store's answer, or what the phone kept of it when the first page
 * failed; `offline` when no answer came at all, else the store answered and refused or failed.
 */
export type HistorySource =
  { kind: 'online' } | { kind: 'kept'; receivedAt: number; offline: boolean };

/**
 * Why the first page shows nothing: it may load on a second try, or the store refused it (a
 * refused token, a forbidden meter), which a retry does not mend.
 */
export type HistoryFailure = 'retry' | 'refused';

const ONLINE: HistorySource = { kind: 'online' };

/** The store read the request and refused it: a refused token (401), a forbidden meter (403). */
function isRefused(error: unknown): boolean {
  const status = error instanceof StoreError || error instanceof RequestError ? error.status : 0;
  return status === 401 || status === 403;
}

/**
 * The history of the selected meter, ten more transactions with each page. Every page starts
 * again from the newest transaction, so only those not yet shown are appended. Each page is
 * kept on the phone; when the first page gets no answer or a refusal, the transactions kept of
 * the meter are shown instead, until a reload gets an answer. The meter picker's callbacks are
 * those of the screen's first draw: everything they read is a ref.
 */
export function useTransactionHistory() {
  const { token: sessionToken } = usePhoneContext();
  const [shortCode, setShortCode] = useState('');
  const [rows, setRows] = useState<HistoryItem[]>([]);
  const [paging, setShownPaging] = useState<Paging>(FIRST);
  const [busy, setBusy] = useState(false);
  const [source, setShownSource] = useState<HistorySource>(ONLINE);
  // The first page failed and nothing was kept of the meter.
  const [failed, setFailed] = useState<HistoryFailure>();
  // The token is read from the session each time a page is asked for.
  const token = useRef(sessionToken);
  const selected = useRef('');
  // The paging record as last set: a second end-of-list event in the same frame sees it.
  const current = useRef<Paging>(FIRST);
  // The identifiers of the rows shown: a page is merged in one pass over its reply.
  const keys = useRef(new Set<Key>());
  // Moves on with each meter chosen: a reply asked for an earlier one is dropped whole, its
  // effect on the paging record included.
  const generation = useRef(0);
  const closed = useRef(false);

  useEffect(() => {
    token.current = sessionToken;
  }, [sessionToken]);

  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const sourceRef = useRef<HistorySource>(ONLINE);
  const setSource = (next: HistorySource) => {
    sourceRef.current = next;
    setShownSource(next);
  };

  const setPaging = (next: Paging) => {
    current.current = next;
    setShownPaging(next);
  };

  // A reply is used only for the meter, the screen and the session it was asked for.
  const isCurrent = (run: number, session: AbortSignal) =>
    !closed.current && run === generation.current && !session.aborted;

  const firstPage = (code: string) => {
    const run = ++generation.current;
    const session = sessionSignal();
    setShortCode(code);
    setRows([]);
    setSource(ONLINE);
    setFailed(undefined);
    keys.current = new Set();
    setPaging(FIRST);
    if (!code) return;
    setBusy(true);
    getRecharge(code, PAGE_SIZE, token.current)
      .then(({ data }) => {
        if (!isCurrent(run, session)) return;
        if (!data?.length) {
          CustomToast(translate('history.noData'));
          setPaging({ offset: 0, ending: true, loading: false });
          keepTransactions(code, [], { from: 0, receivedAt: Date.now(), signal: session }).catch(
            logKeepFailure,
          );
          return;
        }
        // A transaction that a page holds twice shows once, as in later pages.
        const items = freshRows(withFallbackIds(data, code), keys.current);
        // A payment waiting for its code learns it here as well as on the home menu.
        settleFromHistory(code, items, { signal: session }).catch((error: unknown) =>
          logError('Erreur lors du suivi des paiements:', error),
        );
        keepTransactions(code, items.map(toKeep), {
          from: 0,
          receivedAt: Date.now(),
          signal: session,
        }).catch(logKeepFailure);
        setRows(items);
        setPaging({ offset: PAGE_SIZE, ending: false, loading: false });
      })
      .catch(async (error: unknown) => {
        if (!isCurrent(run, session)) return;
        logError('Erreur dans getRecharge:', error);
        CustomToast(shownMessage(error) ?? translate('history.wrongCode'));
        const kept = await getKeptTransactions(code).catch((failure: unknown) => {
          logError('Erreur lors de la lecture de l’historique enregistré:', failure);
          return [];
        });
        if (!isCurrent(run, session)) return;
        if (kept.length === 0) {
          setFailed(isRefused(error) || !mayRetry(error) ? 'refused' : 'retry');
          return;
        }
        const items = kept.map(keptItem);
        keys.current = new Set(items.map((item) => item.idTransaction));
        setRows(items);
        setSource({
          kind: 'kept',
          receivedAt: Math.max(...kept.map((one) => one.receivedAt)),
          offline: isUnanswered(error),
        });
      })
      .finally(() => {
        if (!isCurrent(run, session)) return;
        Keyboard.dismiss();
        setBusy(false);
      });
  };

  /** Shows the first page of the meter `code`; choosing the meter already shown does nothing. */
  const selectMeter = (code: string) => {
    if (code === selected.current) return;
    selected.current = code;
    firstPage(code);
  };

  /** Asks for the selected meter's first page again (a pull on the kept transactions). */
  const reload = () => {
    if (selected.current) firstPage(selected.current);
  };

  const handlePagination = () => {
    const asked = current.current;
    // Kept transactions are all there is until the first page gets an answer.
    if (asked.loading || asked.ending || sourceRef.current.kind === 'kept') return;
    const run = generation.current;
    const session = sessionSignal();
    setPaging({ ...asked, loading: true });
    getRecharge(selected.current, asked.offset + PAGE_SIZE, token.current)
      .then(({ data }) => {
        if (!isCurrent(run, session)) return;
        if (!data?.length) {
          setPaging({ ...current.current, ending: true, loading: false });
          return;
        }
        const before = keys.current.size;
        const fresh = freshRows(data, keys.current);
        if (fresh.length > 0) {
          setRows((shown) => shown.concat(fresh));
          keepTransactions(selected.current, fresh.map(toKeep), {
            from: before,
            receivedAt: Date.now(),
            signal: session,
          }).catch(logKeepFailure);
        }
        setPaging({ offset: asked.offset + PAGE_SIZE, ending: false, loading: false });
      })
      .catch((error: unknown) => {
        if (!isCurrent(run, session)) return;
        logError('Erreur dans handlePagination:', error);
        CustomToast(shownMessage(error) ?? translate('history.pageFailed'));
        setPaging({ ...current.current, loading: false });
      });
  };

  /** The meter picker's report: without any saved meter there is no page to ask for. */
  const setHasMeters = (hasMeters: boolean) =>
    setPaging({ ...current.current, ending: !hasMeters });

  return {
    shortCode,
    selectMeter,
    setHasMeters,
    rows,
    paging,
    busy,
    handlePagination,
    source,
    failed,
    reload,
  };
}
