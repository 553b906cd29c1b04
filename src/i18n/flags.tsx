import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, ClipPath, Defs, G, Path, Rect } from '../assets/icons/svg';

type Props = { code: string; height: number };

/** Every flag is drawn in a 3:2 box, so the buttons of the language sheet line up. */
const RATIO = 3 / 2;

function France() {
  return (
    <>
      <Rect width={1} height={2} fill="#002654" />
      <Rect x={1} width={1} height={2} fill="#FFFFFF" />
      <Rect x={2} width={1} height={2} fill="#CE1126" />
    </>
  );
}

function Madagascar() {
  return (
    <>
      <Rect width={3} height={2} fill="#FFFFFF" />
      <Rect x={1} width={2} height={1} fill="#FC3D32" />
      <Rect x={1} y={1} width={2} height={1} fill="#007E3A" />
    </>
  );
}

/** The Union Flag on its 60 × 30 grid; the view box keeps its central 3:2 part. */
function UnitedKingdom({ id }: { id: string }) {
  return (
    <>
      <Defs>
        {/* The red saltire is counterchanged: each arm keeps to one side of its diagonal. */}
        <ClipPath id={`${id}-saltire`}>
          <Path d="M30 15h30v15zv15H0zH0V0zV0h30z" />
        </ClipPath>
      </Defs>
      <G>
        <Rect width={60} height={30} fill="#012169" />
        <Path d="M0 0L60 30M60 0L0 30" stroke="#FFFFFF" strokeWidth={6} />
        <Path
          d="M0 0L60 30M60 0L0 30"
          stroke="#C8102E"
          strokeWidth={4}
          clipPath={`url(#${id}-saltire)`}
        />
        <Path d="M30 0v30M0 15h60" stroke="#FFFFFF" strokeWidth={10} />
        <Path d="M30 0v30M0 15h60" stroke="#C8102E" strokeWidth={6} />
      </G>
    </>
  );
}

/**
 * The national flag of a two-letter country code, drawn here so that it needs no network.
 * A code without a drawing gives a neutral grey box. A hairline frame keeps white edges, such
 * as Madagascar's hoist, apart from a white ground.
 */
export function Flag({ code, height }: Props) {
  return (
    <View style={styles.frame}>
      <FlagDrawing code={code} height={height} />
    </View>
  );
}

function FlagDrawing({ code, height }: Props) {
  const id = `flag-${useId().replace(/:/g, '')}`;
  const width = height * RATIO;
  switch (code.toLowerCase()) {
    case 'fr':
      return (
        <Svg testID="flag-fr" width={width} height={height} viewBox="0 0 3 2">
          <France />
        </Svg>
      );
    case 'mg':
      return (
        <Svg testID="flag-mg" width={width} height={height} viewBox="0 0 3 2">
          <Madagascar />
        </Svg>
      );
    case 'gb':
      return (
        <Svg testID="flag-gb" width={width} height={height} viewBox="7.5 0 45 30">
          <UnitedKingdom id={id} />
        </Svg>
      );
    default:
      return (
        <Svg width={width} height={height} viewBox="0 0 3 2">
          <Rect width={3} height={2} fill="#DDDDDD" />
        </Svg>
      );
  }
}

const styles = StyleSheet.create({
  frame: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
});
