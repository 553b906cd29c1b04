// What every request to a back-end adds so that no cache keeps its reply (a history holds
// recharge codes and an MVola number). On Android nothing: React Native's OkHttp client has no
// cache at all (plugins/withNoSilentRetry.js), and its fetch would read `cache: 'no-store'` on a
// GET as an order to add `_=<time>` to the address, a query the back-ends do not take.
export const NOT_STORED: RequestInit = {};
