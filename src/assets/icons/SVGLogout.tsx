/*
 * Draws strokes in a 24-unit box shown at 44, so a 2-unit line is about 3.7 wide; recolour it with
 * `stroke`, since `fill` would fill the shapes.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Logout: an open door frame with an arrow leaving it. */
export function SVGLogout(props: SvgProps) {
  return (
    <Svg
      width={44}
      height={44}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ICON_YELLOW}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <Path d="M10 3.5H6A2 2 0 0 0 4 5.5v13a2 2 0 0 0 2 2h4" />
      <Path d="M15 8l4 4-4 4" />
      <Path d="M19 12H9.5" />
    </Svg>
  );
}
