import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Meter relocation: a location pin with an arrow to the new place. */
export function SVGMove(props: SvgProps) {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" fill={ICON_YELLOW} {...props}>
      <Path
        fillRule="evenodd"
        d="M16 4C9.4 4 4 9.2 4 15.7 4 24.5 16 38 16 38s12-13.5 12-22.3C28 9.2 22.6 4 16 4zM16 11a5.5 5.5 0 1 0 0 11a5.5 5.5 0 1 0 0-11z"
      />
      <Path d="M26 30h9.5v-4.5L42 32l-6.5 6.5V34H26z" />
      <Path d="M6 40h20v2.5H6z" />
    </Svg>
  );
}
