import { useEffect, useState } from 'react';

type Debouncer<T> = { call: (value: T) => void; cancel: () => void };

function makeDebouncer<T>(fn: (value: T) => void, delay: number): Debouncer<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    call: (value) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        fn(value);
      }, delay);
    },
    cancel: () => clearTimeout(timer),
  };
}

/**
 * A trailing debounce of `fn`: each call restarts the delay, and only the last call of a burst
 * runs. The function and delay are those of the screen's first draw; a call still pending when
 * the screen closes is dropped.
 */
export function useDebouncedValue<T = string>(
  fn: (value: T) => void,
  delay = 300,
): (value: T) => void {
  const [debouncer] = useState(() => makeDebouncer(fn, delay));
  useEffect(() => debouncer.cancel, [debouncer]);
  return debouncer.call;
}
