// The drawing parts of the icons: react-native-svg on a phone; the page's own SVG elements in
// the browser (svg.web.tsx).
export {
  default as Svg,
  Circle,
  ClipPath,
  Defs,
  G,
  Image,
  Path,
  Rect,
  type SvgProps,
} from 'react-native-svg';
