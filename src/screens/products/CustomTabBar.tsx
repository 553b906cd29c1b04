/*
 * Draws the store's bottom tabs from the navigator's state and reports presses back to it. Each
 * route becomes a button, and the index in the state decides which one is raised. A press is first
 * emitted as an event and leads to navigation only if no listener stopped it.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialGlyph, type GlyphName } from '../../assets/icons';

/**
 * Used twice in opposite roles: as the icon colour of a resting tab and as the fill of the raised
 * circle, whose icon turns white.
 */
const YELLOW = '#f9ee1d';

/**
 * Keyed by route name; a route without an entry gets the 'home' glyph.
 */
const ICONS: Record<string, GlyphName> = {
  Home: 'home',
};

/** The store's tab bar: one round item per tab, the focused one raised in yellow. */
export function CustomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  return (
    // The raised item stands in a band of the bar's own, above its white strip: it covers
    // nothing of the screen above.
    <View style={styles.band}>
      <View testID="store-tab-bar" style={styles.bar}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = state.index === index;
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            // The event goes out for the focused tab too, so its screen can react to a repeated
            // press, but there is nowhere to navigate then.
            if (!focused && !event.defaultPrevented) {
              navigation.navigate(route.name);
            }
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
          return (
            <Pressable
              key={route.key}
              accessibilityRole="button"
              accessibilityState={focused ? { selected: true } : {}}
              accessibilityLabel={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.item}
            >
              <View style={focused ? styles.raised : undefined}>
                <MaterialGlyph
                  name={ICONS[route.name] ?? 'home'}
                  size={24}
                  color={focused ? '#fff' : YELLOW}
                />
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** How far the focused item rises above the bar. */
const RAISE = 20;

/**
 * The band's padding must match the lift. The 56 high circle sits about 2 below the top of the 60
 * high bar, so moving it up by 20 puts it some 18 above, within the padding of 20.
 */
const styles = StyleSheet.create({
  band: { paddingTop: RAISE, backgroundColor: '#f5f5f5' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 60,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  raised: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ translateY: -RAISE }],
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
