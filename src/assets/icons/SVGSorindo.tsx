/*
 * Draws a ring 10 units wide, a disc with seven rays 30 degrees apart, and a panel with six cells
 * cut out. The ring is hollow because its inner circle runs the other way, the cells because of
 * the even-odd rule. The default fill is white, so it needs a darker background.
 */
import { Svg, Path, type SvgProps } from './svg';

/** The brand mark: the sun rising over a solar panel, in a ring. */
export function SVGSorindo(props: SvgProps) {
  return (
    <Svg width={223} height={223} viewBox="0 0 223 223" fill="white" {...props}>
      <Path d="M111.5 7.5A104 104 0 1 1 111.5 215.5A104 104 0 1 1 111.5 7.5ZM111.5 17.5A94 94 0 1 0 111.5 205.5A94 94 0 1 0 111.5 17.5Z" />
      <Path d="M111.5 62A30 30 0 1 1 111.5 122A30 30 0 1 1 111.5 62Z" />
      <Path d="M71.5 87.5L55.5 87.5L55.5 96.5L71.5 96.5ZM79.11 68.1L65.25 60.1L60.75 67.9L74.61 75.9ZM95.4 55.11L87.4 41.25L79.6 45.75L87.6 59.61ZM116 52L116 36L107 36L107 52ZM135.4 59.61L143.4 45.75L135.6 41.25L127.6 55.11ZM148.39 75.9L162.25 67.9L157.75 60.1L143.89 68.1ZM151.5 96.5L167.5 96.5L167.5 87.5L151.5 87.5Z" />
      <Path
        fillRule="evenodd"
        d="M66 132h91l13 46H53zM72 138l-4 16h25l1.5-16zM100.5 138l-1 16h24l-1-16zM128.5 138l1.5 16h25l-4-16zM66.5 160l-4.5 12h29.5l1-12zM98.5 160l-.5 12h27l-.5-12zM131 160l1 12h29.5l-4.5-12z"
      />
    </Svg>
  );
}
