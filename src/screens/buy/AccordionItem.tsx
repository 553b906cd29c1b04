/*
 * Draws one group of tiers as a card and holds no state: the parent decides whether it is open,
 * and both kinds of press are passed up. While closed, the tiers are not rendered at all rather
 * than hidden, so a TierItem is mounted anew each time its group opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SVGChevronDown, SVGChevronUp } from '../../assets/icons';
import { colors, fontFamily, MIN_TAP, scaled, textSize } from '../../components/theme';
import type { Tier } from '../../services/platform';
import { TierItem } from './TierItem';

type Props = {
  groupKey: string;
  title: string;
  tiers: Tier[];
  open: boolean;
  onToggle: () => void;
  onPay: (tier: Tier) => void;
};

/** One validity group: its title, its tiers two to a row while open, and the chevron. */
export function AccordionItem({ groupKey, title, tiers, open, onToggle, onPay }: Props) {
  // Capitalised because JSX treats a lower-case tag as a built-in element, not as a variable
  // holding a component.
  const Chevron = open ? SVGChevronUp : SVGChevronDown;
  // The tier key joins the code with the position, so two tiers sharing a code still get distinct
  // keys. The chevron carries the group's title as its label, since an icon alone gives a screen
  // reader nothing to say.
  return (
    <View testID={`groupe-${groupKey}`} style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {open ? (
        <View style={styles.tiers}>
          {tiers.map((tier, index) => (
            <TierItem
              key={`${tier.palier_code}-${index}`}
              tier={tier}
              onPress={() => onPay(tier)}
            />
          ))}
        </View>
      ) : null}
      <Pressable
        testID={`chevron-${groupKey}`}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.chevron}
      >
        <Chevron width={scaled(32)} height={scaled(32)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: scaled(16),
    paddingHorizontal: scaled(14),
    paddingTop: scaled(14),
    marginBottom: scaled(12),
  },
  title: { fontFamily: fontFamily.title, fontSize: textSize(16), color: colors.input },
  tiers: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: scaled(10),
    marginTop: scaled(12),
  },
  // The chevron keeps its drawn size; its press area is a finger's size.
  chevron: {
    alignSelf: 'center',
    minWidth: MIN_TAP,
    minHeight: MIN_TAP,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
