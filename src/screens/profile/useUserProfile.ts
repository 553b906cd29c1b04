import { useEffect, useState } from 'react';

import { fetchUserInformation, SESSION_EXPIRED, type UserRecord } from '../../services/store';
import { logoutLater } from '../../session/logoutLater';
import { usePhoneContext, type UserID } from '../../session/session';
import { logInfo } from '../../utils/log';

type Loaded = { token: string; userID: UserID | ''; record: UserRecord };

/**
 * The signed-in user's record, asked for with the session's token and user id; a record is
 * shown only for the session it was asked with. A failure keeps the busy view; an ended
 * session also ends here, a second later.
 */
export function useUserProfile(): UserRecord | undefined {
  const { token, userID, endStoreSession } = usePhoneContext();
  const [loaded, setLoaded] = useState<Loaded>();

  useEffect(() => {
    let current = true;
    fetchUserInformation(userID, token)
      .then((record) => {
        if (current) setLoaded({ token, userID, record });
      })
      .catch((error: unknown) => {
        logInfo('Erreur lors de la récupération des informations : ', error);
        if (error instanceof Error && error.message === SESSION_EXPIRED) {
          logoutLater(endStoreSession, 1000);
        }
      });
    return () => {
      current = false;
    };
  }, [token, userID, endStoreSession]);

  return loaded?.token === token && loaded.userID === userID ? loaded.record : undefined;
}
