// Imported first of all (index.ts): the two Heebo faces that the page declares (public/
// index.html) are asked for before the rest of the code runs, so that they arrive while it
// starts, on a link that the code itself no longer fills. A screen drawn before they are in
// shows its texts in the browser's own face, then in Heebo (font-display: swap).
import { fontFamily } from './fontFamily';

if (typeof document !== 'undefined' && document.fonts) {
  for (const family of [fontFamily.title, fontFamily.item]) {
    document.fonts.load(`16px ${family}`).catch(() => undefined);
  }
}
