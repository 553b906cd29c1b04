/*
 * Draws the handle as a band 1.6 units thick, radius 5 outside and 3.4 inside, above a body with
 * two round eyelets of radius 1 cut out by the even-odd rule.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** The appliance store: a shopping bag. */
export function ShoppingBagIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill={ICON_YELLOW} {...props}>
      <Path d="M7 9A5 5 0 0 1 17 9L15.4 9A3.4 3.4 0 0 0 8.6 9Z" />
      <Path d="M7 9V7.5h1.6V9zM15.4 9V7.5H17V9z" />
      <Path
        fillRule="evenodd"
        d="M5.2 8h13.6l1.2 13a1.8 1.8 0 0 1-1.8 2H5.8A1.8 1.8 0 0 1 4 21zM8.5 11.2a1 1 0 1 0 0 2a1 1 0 1 0 0-2zM15.5 11.2a1 1 0 1 0 0 2a1 1 0 1 0 0-2z"
      />
    </Svg>
  );
}
