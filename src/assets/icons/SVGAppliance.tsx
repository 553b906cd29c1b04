/*
 * Draws line art in a 24-unit box: the `fill` prop colours the stroke while the shapes stay
 * hollow.
 */
import { Svg, Circle, Path, Rect } from './svg';

type Props = {
  width?: number | string;
  height?: number | string;
  /** Colour of the outline. */
  fill?: string;
};

/** An appliance sale: a washing machine, outlined. */
export function SVGAppliance({ width, height, fill = '#f1c40f' }: Props) {
  // The two 0.01-long strokes in the path show as dots 2 units across, because their caps are
  // round.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 24 24"
      fill="none"
      stroke={fill}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Rect x={4} y={2} width={16} height={20} rx={2} />
      <Path d="M4 7h16M8 4.5h.01M11 4.5h.01" />
      <Circle cx={12} cy={14.5} r={4} />
    </Svg>
  );
}
