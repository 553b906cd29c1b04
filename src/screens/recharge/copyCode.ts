import { setStringAsync } from 'expo-clipboard';

/** Puts the code on the clipboard; fails when the platform refused it. */
export async function copyCode(code: string): Promise<void> {
  if (!(await setStringAsync(code))) throw new Error('Presse-papiers indisponible');
}
