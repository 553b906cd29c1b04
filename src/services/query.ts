/**
 * A query string of the given keys, in the order given, each value percent-encoded. Each client
 * types `params` by its contract's operation, so that a key that the contract does not name
 * does not compile.
 */
export function queryString(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&');
}
