/** A phone's app is one bundle: there is no code to fetch ahead. */
export function fetchAheadForKeptSession(): void {}
