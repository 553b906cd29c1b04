// Requests held on their way out of the phone, for a test in which the customer acts before
// the answer comes.

/**
 * Holds every request whose path is `path` before it leaves the phone, until `release`: the
 * customer acts while it is on its way, as long as they like.
 */
export function hold(path: string) {
  const send = globalThis.fetch;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (new URL(String(input)).pathname === path) {
      held += 1;
      await released;
    }
    return send(input, init);
  });
  return { release, held: () => held, restore: () => spy.mockRestore() };
}
