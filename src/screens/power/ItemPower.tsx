/*
 * Draws one tile of the power grid. Price and power are turned into display text once, and the
 * same two strings feed both the visible lines and the accessibility label. The tile keeps no
 * state: a press goes straight to the caller's onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFamily, scaled, textSize } from '../../components/theme';
import type { PowerOffer } from '../../services/platform';
import { decimalText } from '../../utils/decimals';
import { amountWithUnit } from '../../utils/formatting';

type Props = { item: PowerOffer; onPress: () => void };

/** One power offer: its price as the platform gave it, and the power. A press pays it. */
export function ItemPower({ item, onPress }: Props) {
  const price = amountWithUnit(item.montant, 'Ar');
  // The label joins both texts with a blank and trims it, so an empty power leaves "25 000 Ar"
  // without a trailing space.
  const power = decimalText(item.cible);
  return (
    <Pressable
      testID={`power-${item.idCible}`}
      accessibilityRole="button"
      accessibilityLabel={`${price} ${power}`.trim()}
      onPress={onPress}
      style={styles.tile}
    >
      <Text style={styles.price}>{price}</Text>
      <Text style={styles.power}>{power}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: '48%',
    minHeight: scaled(68),
    paddingVertical: scaled(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.orange,
    borderRadius: scaled(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  price: { color: colors.orange, fontFamily: fontFamily.bold, fontSize: textSize(16) },
  power: { color: colors.grey, fontFamily: fontFamily.bold, fontSize: textSize(16) },
});
