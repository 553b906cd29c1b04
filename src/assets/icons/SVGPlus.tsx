/*
 * Draws a plus with arms 2.5 units thick that touch all four edges of its box.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/**
 * `color` sets the fill unless `fill` is given too.
 */
type Props = SvgProps & { color?: string };

export function SVGPlus({ color = ICON_YELLOW, ...props }: Props) {
  return (
    <Svg width={14} height={14} viewBox="0 0 14 14" fill={color} {...props}>
      <Path d="M5.75 0h2.5v5.75H14v2.5H8.25V14h-2.5V8.25H0v-2.5h5.75z" />
    </Svg>
  );
}
