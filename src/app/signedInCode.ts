/** The code of every screen after identification (./signedIn.ts): a chunk of its own on the web. */
type SignedInCode = typeof import('./signedIn');

let fetching: Promise<SignedInCode> | null = null;
let code: SignedInCode | null = null;

/** Fetches that code once for every caller; after a failed fetch (offline) the next call asks again. */
export function fetchSignedIn(): Promise<SignedInCode> {
  if (!fetching) {
    const started = import('./signedIn').then((loaded) => (code = loaded));
    started.catch(() => {
      if (fetching === started) fetching = null;
    });
    fetching = started;
  }
  return fetching;
}

/** That code once it is in, for a drawing that need not wait for it; null before. */
export const signedInCode = (): SignedInCode | null => code;
