/**
 * On Android the two Heebo faces are built into the app under the names of `fontFamily` (the
 * expo-font plugin in app.json), so they are there from the first frame.
 */
export function useAppFonts(): boolean {
  return true;
}
