// The three Heebo faces that the page declares (public/index.html), asked for by the start
// (index.ts) once what the first screen needs is on its way, so that they take the link when
// it is free. A screen drawn before they are in shows its texts in the browser's own face, then
// in Heebo (font-display: swap): no text is ever invisible.
import { fontFamily } from './fontFamily';

export function fetchFaces(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const family of [fontFamily.title, fontFamily.item, fontFamily.bold]) {
    document.fonts.load(`16px ${family}`).catch(() => undefined);
  }
}
