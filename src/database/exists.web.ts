import { POOL_FOLDER } from './webNames';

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
    await root.getDirectoryHandle(POOL_FOLDER);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
