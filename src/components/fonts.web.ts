import { Heebo_300Light } from '@expo-google-fonts/heebo/300Light';
import { Heebo_400Regular } from '@expo-google-fonts/heebo/400Regular';
import { useFonts } from 'expo-font';

import { fontFamily } from './theme';

const faces = {
  [fontFamily.title]: Heebo_400Regular,
  [fontFamily.item]: Heebo_300Light,
};

/**
 * Loads the two Heebo faces under the names of `fontFamily`: a page has none built in. True once
 * they are ready, or once loading failed: the app then draws in the browser's own face rather
 * than not at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
