// Apart from the store client, so that the session store (on every screen's path) does not
// bring that client's code along with it.

let reportEndFailure: ((error: unknown) => void) | undefined;

/**
 * Sets who tells the customer of a session end that failed (the session store, which knows
 * what to say); returns the undoing of it.
 */
export function reportSessionEndFailures(report: (error: unknown) => void): () => void {
  reportEndFailure = report;
  return () => {
    if (reportEndFailure === report) reportEndFailure = undefined;
  };
}

/** Tells whoever was set that a session end failed. */
export function reportSessionEndFailure(error: unknown): void {
  reportEndFailure?.(error);
}
