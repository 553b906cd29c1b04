import { useEffect, useState } from 'react';

import { fetchUserInformation, SESSION_EXPIRED, type UserRecord } from '../../services/store';
import { logoutLater } from '../../session/logoutLater';
import { usePhoneContext, type UserID } from '../../session/session';
import { sessionSignal } from '../../session/sessionSignal';
import { logInfo } from '../../utils/log';

type Loaded = {
  token: string;
  userID: UserID | '';
  attempt: number;
  record?: UserRecord;
};

/**
 * The signed-in user's record, asked for with the session's token and user id; a record is
 * shown only for the session it was asked with. `failed`: the request failed, and `retry` asks
 * again. An ended session ends here, a second later, and shows no failure meanwhile.
 */
export function useUserProfile(): { user?: UserRecord; failed: boolean; retry: () => void } {
  const { token, userID, endStoreSession } = usePhoneContext();
  const [loaded, setLoaded] = useState<Loaded>();
  // Counts the retries: each asks for the same record again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let asked = true;
    // A record asked for in a session that has ended since is not shown.
    const session = sessionSignal();
    const current = () => asked && !session.aborted;
    fetchUserInformation(userID, token)
      .then((record) => {
        if (current()) setLoaded({ token, userID, attempt, record });
      })
      .catch((error: unknown) => {
        logInfo('Erreur lors de la récupération des informations : ', error);
        if (error instanceof Error && error.message === SESSION_EXPIRED) {
          logoutLater(endStoreSession, 1000);
        } else if (current()) setLoaded({ token, userID, attempt });
      });
    return () => {
      asked = false;
    };
  }, [token, userID, endStoreSession, attempt]);

  const answered =
    loaded?.token === token && loaded.userID === userID && loaded.attempt === attempt;
  return {
    user: answered ? loaded.record : undefined,
    failed: answered && !loaded.record,
    retry: () => setAttempt((n) => n + 1),
  };
}
