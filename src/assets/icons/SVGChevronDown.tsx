import { Svg, Path, type SvgProps } from './svg';

import { ICON_CHEVRON } from './colors';

/**
 * The mirror of SVGChevronUp about y = 12; props come last, so a caller's `fill` wins.
 */
export function SVGChevronDown(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill={ICON_CHEVRON} {...props}>
      <Path d="M12 16.4l-7-7 1.6-1.6 5.4 5.4 5.4-5.4L19 9.4z" />
    </Svg>
  );
}
