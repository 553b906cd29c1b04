/*
 * Draws a ring 3.5 units wide, a 16.5 radius cut from 20 by the even-odd rule, around a bolt;
 * caller props override size and fill.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Credit purchase: a bolt in a coin. */
export function SVGAchat(props: SvgProps) {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" fill={ICON_YELLOW} {...props}>
      <Path
        fillRule="evenodd"
        d="M22 2a20 20 0 1 1 0 40a20 20 0 1 1 0-40zM22 5.5a16.5 16.5 0 1 0 0 33a16.5 16.5 0 1 0 0-33z"
      />
      <Path d="M25 8L12 25h8.5L18 36l13-17.5h-8.5z" />
    </Svg>
  );
}
