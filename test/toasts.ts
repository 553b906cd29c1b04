// The toasts raised so far in this test, in order. Every test file sees the toast module through
// the recording mock of setup.ts: the real toast and host still run, so a toast is also drawn.
import { CustomToast } from '../src/components/CustomToast';

export function toasts(): string[] {
  return jest.mocked(CustomToast).mock.calls.map(([message]) => message);
}
