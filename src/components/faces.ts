/** A phone has the Heebo faces built in (app.json): there is nothing to fetch. */
export function fetchFaces(): void {}
