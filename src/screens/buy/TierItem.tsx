/*
 * Draws one tier as a pressable box, price above energy, and hands the press to its parent through
 * `onPress`. It holds no state and sends no payment itself; the callback decides what the press
 * leads to. Both texts cap font scaling with `DENSE_TEXT_MAX_SCALE`, given once to the `Text` and
 * once to `textSize`, so the two places have to change together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGEnergy } from '../../assets/icons';
import { colors, DENSE_TEXT_MAX_SCALE, fontFamily, scaled, textSize } from '../../components/theme';
import type { Tier } from '../../services/platform';
import { decimalText } from '../../utils/decimals';
import { amountWithUnit } from '../../utils/formatting';
import { useTranslation } from '../../utils/useTranslation';

type Props = { tier: Tier; onPress: () => void };

/** One tier: its price and energy as the platform gave them, decimals in the customer's language. A press pays it. */
export function TierItem({ tier, onPress }: Props) {
  const { i18n } = useTranslation();
  const price = amountWithUnit(tier.montant, 'Ar');
  const energy = `${decimalText(tier.nbr_kw, i18n.language)} kWh`;
  // The test id ends with the tier's own code: a tier whose `palier_code` is 12 is found as
  // `achat-12`, wherever it stands in the list.
  return (
    <Pressable
      testID={`achat-${tier.palier_code}`}
      accessibilityRole="button"
      // No label of its own: a screen reader reads the price and the energy as drawn.
      onPress={onPress}
      style={styles.box}
    >
      <Text maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE} style={styles.price}>
        {price}
      </Text>
      <View style={styles.energy}>
        <SVGEnergy width={scaled(16)} height={scaled(16)} />
        <Text maxFontSizeMultiplier={DENSE_TEXT_MAX_SCALE} style={styles.kwh}>
          {energy}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '48%',
    borderWidth: 1,
    borderColor: colors.orange,
    borderRadius: scaled(14),
    backgroundColor: colors.white,
    paddingVertical: scaled(14),
    alignItems: 'center',
    gap: scaled(6),
  },
  price: {
    color: colors.orange,
    fontFamily: fontFamily.bold,
    fontSize: textSize(18, { maxScale: DENSE_TEXT_MAX_SCALE }),
  },
  energy: { flexDirection: 'row', alignItems: 'center', gap: scaled(4) },
  kwh: {
    color: colors.grey,
    fontFamily: fontFamily.item,
    fontSize: textSize(14, { maxScale: DENSE_TEXT_MAX_SCALE }),
  },
});
