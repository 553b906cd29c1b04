// Imports nothing, so that the web page can ask for the faces before any other code runs.

/**
 * Family names of the Heebo faces: built into the Android app (app.json), declared by the web page.
 * Bold texts take `bold`, the Bold face itself, so that no face is thickened by the platform.
 */
export const fontFamily = {
  title: 'Heebo-Regular',
  item: 'Heebo-Light',
  input: 'Heebo-Light',
  bold: 'Heebo-Bold',
} as const;
