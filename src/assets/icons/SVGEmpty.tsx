/*
 * Draws the tray as one even-odd path: the outline comes first, then the upper and lower openings
 * that are cut out of it.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_EMPTY_GREY } from './colors';

/** Nothing to list: an empty tray. */
export function SVGEmpty(props: SvgProps) {
  return (
    <Svg width={45} height={44} viewBox="0 0 45 44" fill={ICON_EMPTY_GREY} {...props}>
      <Path
        fillRule="evenodd"
        d="M10 6h25a3 3 0 0 1 2.8 1.9L44 24v11a3 3 0 0 1-3 3H4a3 3 0 0 1-3-3V24L7.2 7.9A3 3 0 0 1 10 6zM10.3 9.5L5 23.5h10.5a7 7 0 0 0 14 0H40L34.7 9.5zM4.5 27v7.5h36V27h-8.3a10.5 10.5 0 0 1-19.4 0z"
      />
    </Svg>
  );
}
