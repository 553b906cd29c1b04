import { useEffect, useState } from 'react';

import { fetchUserInformation, SESSION_EXPIRED, type UserRecord } from '../../services/store';
import { logoutLater } from '../../session/logoutLater';
import { usePhoneContext, type UserID } from '../../session/session';
import { logInfo } from '../../utils/log';

/**
 * The signed-in user's record, asked for once with the route's token and user id. A failure
 * keeps the busy view; an ended session also ends here, a second later.
 */
export function useUserProfile(token: string, userID: UserID | '' | undefined) {
  const { logout } = usePhoneContext();
  const [user, setUser] = useState<UserRecord>();

  useEffect(() => {
    let current = true;
    fetchUserInformation(userID ?? '', token)
      .then((record) => {
        if (current) setUser(record);
      })
      .catch((error: unknown) => {
        logInfo('Erreur lors de la récupération des informations : ', error);
        if (error instanceof Error && error.message === SESSION_EXPIRED) {
          logoutLater(logout, 1000);
        }
      });
    return () => {
      current = false;
    };
  }, [token, userID, logout]);

  return user;
}
