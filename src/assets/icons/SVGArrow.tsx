import { Svg, ClipPath, Defs, G, Path, Rect, type SvgProps } from './svg';
import { useId } from 'react';

import { ICON_EMPTY_GREY } from './colors';

/** A long thin arrow pointing up, at the meter picker's add button. */
export function SVGArrow(props: SvgProps) {
  // One id per drawing: several arrows may share a page on the web.
  const clipId = `arrow-clip-${useId().replace(/:/g, '')}`;
  return (
    <Svg width={15} height={134} viewBox="0 0 15 134" fill={ICON_EMPTY_GREY} {...props}>
      <Defs>
        <ClipPath id={clipId}>
          <Rect width={15} height={134} />
        </ClipPath>
      </Defs>
      <G clipPath={`url(#${clipId})`}>
        <Path d="M7.5 0L15 14H9V134H6V14H0z" />
      </G>
    </Svg>
  );
}
