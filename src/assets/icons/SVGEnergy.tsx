/*
 * Draws one filled bolt in a 17 by 16 box, grey unless props replace it.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_GREY } from './colors';

/** Energy: a bolt. */
export function SVGEnergy(props: SvgProps) {
  return (
    <Svg width={17} height={16} viewBox="0 0 17 16" fill={ICON_GREY} {...props}>
      <Path d="M10.5 0L3 9h5l-1.5 7L14 6.5H9z" />
    </Svg>
  );
}
