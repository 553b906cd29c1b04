// @ts-expect-error -- react-native-web's own export, missing from React Native's types
import { unstable_createElement as createElement } from 'react-native';
import type * as Native from 'react-native-svg';

export type { SvgProps } from 'react-native-svg';

/**
 * The page draws the icons with its own SVG elements: react-native-svg's web layer (its
 * transform parsers, its touch mixin, a class for every shape) would weigh on the first
 * download for nothing these pictures use. The props go through react-native-web as a View's
 * do: `testID` becomes `data-testid`, styles are resolved, a press is a click.
 */
function element<T>(tag: string): T {
  const Element = ({ onPress, ...props }: { onPress?: () => void }) =>
    createElement(tag, onPress ? { ...props, onClick: onPress } : props);
  Element.displayName = tag;
  return Element as unknown as T;
}

export const Svg = element<typeof Native.Svg>('svg');
export const Circle = element<typeof Native.Circle>('circle');
export const ClipPath = element<typeof Native.ClipPath>('clipPath');
export const Defs = element<typeof Native.Defs>('defs');
export const G = element<typeof Native.G>('g');
export const Image = element<typeof Native.Image>('image');
export const Path = element<typeof Native.Path>('path');
export const Rect = element<typeof Native.Rect>('rect');
