// Writes the web app's three Heebo faces (public/fonts/) as WOFF2 subsets of the characters that
// French, Malagasy and English texts use: Latin (Basic and Latin-1, with œ), the typographic
// punctuation, the euro sign and the arrow. The page preloads them (public/index.html); a
// character outside them is drawn in the browser's own face.
//
//   npm install --no-save subset-font && node scripts/subset-fonts.mjs
//
// The Android app builds the whole faces in (app.json).
import { readFileSync, writeFileSync } from 'node:fs';

// eslint-disable-next-line import/no-unresolved -- installed for this run only, as above
import subsetFont from 'subset-font';

const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2192, 0x2192],
  [0x2212, 0x2212],
];
const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

const faces = [
  ['400Regular/Heebo_400Regular.ttf', 'Heebo-Regular.woff2'],
  ['300Light/Heebo_300Light.ttf', 'Heebo-Light.woff2'],
  ['700Bold/Heebo_700Bold.ttf', 'Heebo-Bold.woff2'],
];
for (const [source, target] of faces) {
  const font = readFileSync(`node_modules/@expo-google-fonts/heebo/${source}`);
  const subset = await subsetFont(font, text, { targetFormat: 'woff2' });
  writeFileSync(`public/fonts/${target}`, subset);
  console.log(`public/fonts/${target}: ${subset.length} bytes (from ${font.length})`);
}
