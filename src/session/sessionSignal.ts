// Everything started in one session (a history request, a profile, a verification, a write of
// what came back) holds that session's signal, taken when it starts: once the session has
// ended (a logout, an ended store session) the signal is aborted, and what comes back later is
// neither written nor shown. The next session has a signal of its own.

let controller = new AbortController();

/** The signal of the session of the moment; aborted when that session ends. */
export function sessionSignal(): AbortSignal {
  return controller.signal;
}

/**
 * Ends the session of the moment for everything started in it. Called before anything of the
 * session is deleted, so that no answer that comes meanwhile writes it back.
 */
export function endSessionSignal(): void {
  controller.abort();
  controller = new AbortController();
}
