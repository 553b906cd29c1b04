import { Svg, Image, type SvgProps } from './svg';

import { HEADER_PICTURE } from './headerPicture';

/** The logo of the home header: one small embedded picture filling the box. */
export function SVGHeader(props: SvgProps) {
  return (
    <Svg width={83} height={83} viewBox="0 0 83 83" {...props}>
      <Image width={83} height={83} href={HEADER_PICTURE} preserveAspectRatio="xMidYMid meet" />
    </Svg>
  );
}
