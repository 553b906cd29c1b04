import type { UserID } from '../../session/session';

/** The store's one tab: the catalogue, given the token as it opens. */
export type StoreTabParamList = {
  Home: { token: string; userID?: UserID | '' };
};
