import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Add a meter: a plus cut out of a disc. */
export function SVGAdd(props: SvgProps) {
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64" fill={ICON_YELLOW} {...props}>
      <Path
        fillRule="evenodd"
        d="M32 2A30 30 0 1 1 32 62A30 30 0 1 1 32 2ZM29 17v12H17v6h12v12h6V35h12v-6H35V17z"
      />
    </Svg>
  );
}
