import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Transaction history: a clock face inside an arrow turning back. */
export function SVGResend(props: SvgProps) {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" fill={ICON_YELLOW} {...props}>
      <Path d="M5.09 15.84A18 18 0 1 1 6.41 31L9.44 29.25A14.5 14.5 0 1 0 8.37 17.04Z" />
      <Path d="M2.27 14.82L11.19 18.07L4.68 22.08Z" />
      <Path d="M20.5 12h3v9.2l5.6 3.3-1.5 2.6-7.1-4.2z" />
    </Svg>
  );
}
