/** The store's one tab: the catalogue. */
export type StoreTabParamList = {
  Home: undefined;
};
