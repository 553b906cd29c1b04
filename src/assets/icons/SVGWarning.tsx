import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** A warning triangle with its exclamation mark cut out. */
export function SVGWarning(props: SvgProps) {
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64" fill={ICON_YELLOW} {...props}>
      <Path
        fillRule="evenodd"
        d="M28.5 6.2a4 4 0 0 1 7 0l26 45.5A4 4 0 0 1 58 57.7H6a4 4 0 0 1-3.5-6zM29 22v17h6V22zM32 43a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z"
      />
    </Svg>
  );
}
