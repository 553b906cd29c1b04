import { useState } from 'react';
import { useTranslation } from '../../utils/useTranslation';
import { FlatList, LayoutAnimation, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SVGEmpty } from '../../assets/icons';
import { EmptyCustom } from '../../components/EmptyCustom';
import { RetryButton } from '../../components/RetryButton';
import { scaled } from '../../components/theme';
import type { Tier } from '../../services/platform';
import { AccordionItem } from './AccordionItem';
import { groupDays, type TierGroup } from './tiers';

type Props = {
  groups: TierGroup[];
  onPay: (tier: Tier) => void;
  /** Given when the tiers could not be loaded: the empty state offers to ask again. */
  onRetry?: () => void;
  /** The tiers are on their way: no word of an empty list meanwhile. */
  loading?: boolean;
};

/** The tier groups of one meter, one open at a time; a press on a tier pays it. */
export function Accordion({ groups, onPay, onRetry, loading = false }: Props) {
  const { t } = useTranslation();
  const [openIndex, setOpenIndex] = useState(0);
  // The last tiers scroll clear of a three-button navigation bar.
  const { bottom } = useSafeAreaInsets();

  const toggle = (index: number) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpenIndex((open) => (open === index ? -1 : index));
  };

  return (
    <FlatList
      style={styles.container}
      data={groups}
      keyExtractor={([key]) => key}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[
        groups.length === 0 ? styles.emptyList : styles.list,
        { paddingBottom: scaled(16) + bottom },
      ]}
      // A view, not a fragment: the list hands its empty element an onLayout.
      ListEmptyComponent={
        loading ? null : (
          <View>
            {/* A load that failed says so: it is not a meter without offers. */}
            <EmptyCustom
              title={onRetry ? t('error.loadFailed') : t('error.notOffer')}
              icon={<SVGEmpty width={scaled(44)} height={scaled(44)} />}
            />
            {onRetry ? <RetryButton testID="tiers-retry" onPress={onRetry} /> : null}
          </View>
        )
      }
      renderItem={({ item: [key, tiers], index }) => (
        <AccordionItem
          groupKey={key}
          title={`${t('tarif')} ${groupDays(key)} ${t('day', { count: groupDays(key) })}`}
          tiers={tiers}
          open={openIndex === index}
          onToggle={() => toggle(index)}
          onPay={onPay}
        />
      )}
    />
  );
}

/**
 * `flexGrow` lets the empty content fill the list's height; without it there would be no spare
 * room to centre in.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { padding: scaled(16) },
  emptyList: { flexGrow: 1, justifyContent: 'center', padding: scaled(16) },
});
