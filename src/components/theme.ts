import { RFValue } from 'react-native-responsive-fontsize';

import { TEXT_SCALE } from './textScale';

export const colors = {
  orange: '#F6BF17',
  white: '#fff',
  black: '#000000',
  grey: '#66645D',
  greyFont: '#9B9B9B',
  font: '#f5f5f5',
  input: '#333333',
  border: '#DDDDDD',
} as const;

/**
 * The warning look of what needs the customer soon: a pass that ends within two days (the
 * warning dialogs' orange) or has ended. Each text on its ground reads at a contrast of 4.5
 * or more.
 */
export const warningColors = {
  soon: { ground: colors.orange, text: colors.black },
  over: { ground: '#B42318', text: colors.white },
} as const;

export { fontFamily } from './fontFamily';

/** Screen height (dp) on which the design sizes were drawn. */
export const REFERENCE_SCREEN_HEIGHT = 680;

/**
 * A design size scaled in proportion to the screen height: font sizes, icon sizes, heights,
 * spacings and radii. Plain sizes (borders, hairlines) are used as they are.
 */
export function scaled(size: number): number {
  return RFValue(size, REFERENCE_SCREEN_HEIGHT);
}

/** The most a dense label (a drop-down's, a small button's) grows with the phone's font scale. */
export const DENSE_TEXT_MAX_SCALE = 1.3;

/** Tap targets: 48 dp on Android, more than the 44 px a browser asks for. Not scaled. */
export const MIN_TAP = 48;

/**
 * Every text size: a scaled design size (or a plain one), times the font scale that the browser
 * tests imitate. A label given `maxScale` also passes it as `maxFontSizeMultiplier`, so that the
 * phone's own scale stops at the same point.
 */
export function textSize(size: number, options: { plain?: boolean; maxScale?: number } = {}) {
  const base = options.plain ? size : scaled(size);
  return base * Math.min(TEXT_SCALE, options.maxScale ?? Infinity);
}
