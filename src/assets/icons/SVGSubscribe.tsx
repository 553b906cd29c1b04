/*
 * Draws the page outline, its lines and a round badge. The outline stops at y = 22 on the right
 * and x = 22 at the bottom to leave room for the badge, whose plus is cut out by the even-odd
 * rule.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Subscription: a form with its lines and a plus badge. */
export function SVGSubscribe(props: SvgProps) {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" fill={ICON_YELLOW} {...props}>
      <Path
        fillRule="evenodd"
        d="M9 3h18l8 8v11h-3V12.5h-6.5V6H10v32h12v3H9a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z"
      />
      <Path d="M13 15h10v2.5H13zM13 21h16v2.5H13zM13 27h10v2.5H13z" />
      <Path
        d="M31.5 25a8 8 0 1 1 0 16a8 8 0 1 1 0-16zM30.25 28.5v3.25H27v2.5h3.25v3.25h2.5v-3.25H36v-2.5h-3.25V28.5z"
        fillRule="evenodd"
      />
    </Svg>
  );
}
