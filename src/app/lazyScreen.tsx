import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

/**
 * A screen whose code is fetched the first time it opens: on the web its own chunk, so the
 * first download holds only what the first journey needs. A spinner shows while it arrives.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: Props) {
    return (
      <Suspense
        fallback={
          <View testID="screen-loading" style={styles.centre}>
            <ActivityIndicator size="large" color={colors.orange} />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
