/*
 * Draws the casing as a wall 4 units thick and cuts three slots in the display, both by the
 * even-odd rule.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/**
 * `color` is taken out of the props and becomes the fill; a `fill` passed as well is spread later
 * and wins.
 */
type Props = SvgProps & { color?: string };

/** A meter: the casing, its display and a bolt under it. */
export function SVGCompteur({ color = ICON_YELLOW, ...props }: Props) {
  return (
    <Svg width={52} height={58} viewBox="0 0 52 58" fill={color} {...props}>
      <Path
        fillRule="evenodd"
        d="M10 2h32a7 7 0 0 1 7 7v40a7 7 0 0 1-7 7H10a7 7 0 0 1-7-7V9a7 7 0 0 1 7-7zM10 6a3 3 0 0 0-3 3v40a3 3 0 0 0 3 3h32a3 3 0 0 0 3-3V9a3 3 0 0 0-3-3z"
      />
      <Path
        fillRule="evenodd"
        d="M13 11h26a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H13a2 2 0 0 1-2-2V13a2 2 0 0 1 2-2zM17 15v6h3v-6zM22.5 15v6h3v-6zM28 15v6h3v-6z"
      />
      <Path d="M28 29l-10 13h6.5l-2 9 10-13h-6.5z" />
    </Svg>
  );
}
