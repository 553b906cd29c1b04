/** On a phone the database opens at once: it is simply opened to be read. */
export async function databaseMayExist(): Promise<boolean> {
  return true;
}
