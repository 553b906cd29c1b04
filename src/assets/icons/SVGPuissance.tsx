import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Power increase: a bolt beside an arrow pointing up. */
export function SVGPuissance(props: SvgProps) {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" fill={ICON_YELLOW} {...props}>
      <Path d="M21 3L6 25h9.5L12.5 41 28 18h-9.5z" />
      <Path d="M34 6l8 9.5h-5.5V40h-5V15.5H26z" />
    </Svg>
  );
}
