/*
 * Registers the catalogue as the single bottom tab and splits the route's params two ways:
 * CustomTabBar gets them whole as storeParams, while the tab's screen gets the token alone as its
 * initial params.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../navigation/routes';
import { useTranslation } from '../../utils/useTranslation';
import { CustomTabBar } from './CustomTabBar';
import { ProductListScreen } from './ProductListScreen';
import type { StoreTabParamList } from './tabs';

/**
 * Created once at module level. Created inside the component, it would be a new navigator type on
 * each render, and React would remount the tab and lose its state.
 */
const Tab = createBottomTabNavigator<StoreTabParamList>();

type Props = NativeStackScreenProps<RootStackParamList, 'ProductsTabNavigator'>;

/** The appliance store: one tab, the catalogue, under the store's own tab bar. */
export function ProductsTabNavigator({ route }: Props) {
  // Read with `?.` below, so a route opened without params still renders, with an empty token.
  const params = route.params;
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomTabBar {...props} storeParams={params} />}
    >
      <Tab.Screen
        name="Home"
        component={ProductListScreen}
        initialParams={{ token: params?.token ?? '' }}
        options={{ tabBarAccessibilityLabel: t('store.home'), tabBarButtonTestID: 'tab-home' }}
      />
    </Tab.Navigator>
  );
}
