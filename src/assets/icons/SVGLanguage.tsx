/*
 * Draws two hollow rings and three bars; each inner ellipse runs against its outer one, so the
 * default nonzero rule leaves it open without a `fillRule`.
 */
import { Svg, Path, type SvgProps } from './svg';

import { ICON_YELLOW } from './colors';

/** Language: a globe with its meridian and parallels. */
export function SVGLanguage(props: SvgProps) {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" fill={ICON_YELLOW} {...props}>
      <Path d="M22 3A19 19 0 1 1 22 41A19 19 0 1 1 22 3ZM22 6A16 16 0 1 0 22 38A16 16 0 1 0 22 6Z" />
      <Path d="M22 3A9 19 0 1 1 22 41A9 19 0 1 1 22 3ZM22 6A6 16 0 1 0 22 38A6 16 0 1 0 22 6Z" />
      <Path d="M4 20.5h36v3H4zM7.5 12h29v2.5h-29zM7.5 29.5h29V32h-29z" />
    </Svg>
  );
}
