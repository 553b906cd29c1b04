/*
 * Draws the cuff and the hand as separate filled shapes, with the 2 units between x = 6 and x = 8
 * left empty.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Confirm: a thumb up. */
export function SVGLike(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill={ICON_YELLOW} {...props}>
      <Path d="M2 10h4v11H2z" />
      <Path d="M8 10l3.6-7.5c1.8 0 3.1 1.4 3.1 3.2V8.5h5a2 2 0 0 1 2 2.3l-1.4 8.4A2 2 0 0 1 18.3 21H8z" />
    </Svg>
  );
}
