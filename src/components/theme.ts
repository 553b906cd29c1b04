import { RFValue } from 'react-native-responsive-fontsize';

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

/** Family names under which the Heebo faces are loaded (see `fonts.ts`). */
export const fontFamily = {
  title: 'Heebo-Regular',
  item: 'Heebo-Light',
  input: 'Heebo-Light',
  bold: 'bold',
} as const;

/** Screen height (dp) on which the design sizes were drawn. */
export const REFERENCE_SCREEN_HEIGHT = 680;

/**
 * A design size scaled in proportion to the screen height: font sizes, icon sizes, heights,
 * spacings and radii. Plain sizes (borders, hairlines) are used as they are.
 */
export function scaled(size: number): number {
  return RFValue(size, REFERENCE_SCREEN_HEIGHT);
}
