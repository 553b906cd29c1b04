import { readRecordFile } from '../session/recordFile';
import { SESSION_KEY } from '../session/sessionRecord';
import { fetchSignedIn } from './signedInCode';

/** The kept record's phone, an earlier build's record included. */
async function keptPhone(): Promise<unknown> {
  const text = localStorage.getItem(SESSION_KEY) ?? (await readRecordFile());
  return (JSON.parse(text ?? 'null') as { phone?: unknown } | null)?.phone;
}

/**
 * For a customer whose session this browser kept, asks for the home menu's code as soon as the
 * app's own code runs, before its first drawing: on a slow link that chunk then comes in while
 * the splash still shows. Only a hint: the session itself is read as ever, once this tab runs
 * the app, and a fetch that fails here is asked again by the screen that needs it.
 */
export function fetchAheadForKeptSession(): void {
  keptPhone().then(
    (phone) => {
      if (phone) fetchSignedIn().catch(() => undefined);
    },
    () => undefined,
  );
}
