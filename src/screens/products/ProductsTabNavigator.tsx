import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from '../../utils/useTranslation';
import { CustomTabBar } from './CustomTabBar';
import { ProductListScreen } from './ProductListScreen';
import type { StoreTabParamList } from './tabs';

/**
 * Created once at module level. Created inside the component, it would be a new navigator type on
 * each render, and React would remount the tab and lose its state.
 */
const Tab = createBottomTabNavigator<StoreTabParamList>();

/**
 * The appliance store: one tab, the catalogue, under the store's own tab bar. Its screens read
 * the token from the session.
 */
export function ProductsTabNavigator() {
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      <Tab.Screen
        name="Home"
        component={ProductListScreen}
        options={{
          // The browser tab's title, the same when the store is opened and when it is come back to.
          title: t('screens.appliance'),
          tabBarAccessibilityLabel: t('store.home'),
          tabBarButtonTestID: 'tab-home',
        }}
      />
    </Tab.Navigator>
  );
}
