/**
 * Holds secure items in one in-memory map, which the async calls share until `__reset` empties it.
 */
const items = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;

export async function getItemAsync(key: string): Promise<string | null> {
  return items.has(key) ? items.get(key)! : null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  // A non-string value rejects before the write, so the key keeps its earlier value.
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

/** Test helper: empties the store between tests. */
export function __reset(): void {
  items.clear();
}
