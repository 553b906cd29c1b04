// The session record of the web app, in a file of the origin's private file system: a file that
// is removed is gone from the profile's folder, where local storage (a log-structured store in
// Chromium) keeps a removed value in its files until it compacts them. Used by the web files
// alone; a phone keeps its record in the keystore.

const FILE_NAME = 'session.json';

const isMissing = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

/** The record's text, or null when none is kept. */
export async function readRecordFile(): Promise<string | null> {
  const root = await navigator.storage.getDirectory();
  try {
    const handle = await root.getFileHandle(FILE_NAME);
    return await (await handle.getFile()).text();
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/** Replaces the record whole: the browser writes a copy aside and puts it in place on close. */
export async function writeRecordFile(text: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle(FILE_NAME, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(text);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

export async function removeRecordFile(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  try {
    await root.removeEntry(FILE_NAME);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}
