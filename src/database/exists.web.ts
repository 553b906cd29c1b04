// expo-sqlite keeps every database of the page in this folder of the origin's private file
// system, made the first time any database is opened.
const FOLDER = 'expo-sqlite';

type PageWithProbe = { sorindoDatabaseProbe?: Promise<boolean> };

/** The page's own answer (index.html asks before the app's code arrives), taken once. */
function takePageProbe(): Promise<boolean> | undefined {
  const page = globalThis as PageWithProbe;
  const probe = page.sorindoDatabaseProbe;
  page.sorindoDatabaseProbe = undefined;
  return probe;
}

/**
 * False only when this browser has never opened a database for the app: a read then needs
 * neither the SQLite engine nor its download. Any doubt counts as a database that may exist.
 */
export async function databaseMayExist(): Promise<boolean> {
  const early = takePageProbe();
  if (early) return early;
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(FOLDER);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
