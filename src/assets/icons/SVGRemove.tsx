/*
 * Draws the lid and the body as two even-odd paths, which cut out the gap under the handle and the
 * two slots; caller props replace the size and the grey.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_GREY } from './colors';

/** Delete: a bin with its lid. */
export function SVGRemove(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill={ICON_GREY} {...props}>
      <Path
        fillRule="evenodd"
        d="M9 2h6a1 1 0 0 1 1 1v1.5h4V7H4V4.5h4V3a1 1 0 0 1 1-1zM10 3.5v1h4v-1z"
      />
      <Path
        fillRule="evenodd"
        d="M5.5 8.5h13l-1 12.2a1.5 1.5 0 0 1-1.5 1.3H8a1.5 1.5 0 0 1-1.5-1.3zM9 11v8h1.6v-8zM13.4 11v8H15v-8z"
      />
    </Svg>
  );
}
