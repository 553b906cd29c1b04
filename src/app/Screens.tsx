import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect } from 'react';
import { useTranslation } from '../utils/useTranslation';
import { View } from 'react-native';

import { colors, fontFamily, scaled } from '../components/theme';
import { type RootStackParamList } from '../navigation/routes';
import { Identify } from '../screens/identify/Identify';
import { usePhoneContext } from '../session/session';
import { checkSession } from './checkSession';
import { headerLeft } from './headerBack';
import { lazyScreen } from './lazyScreen';
import { Splashscreen } from './Splashscreen';

// The first download holds the splash and identification; every other screen is fetched on
// first use, the home menu's (and the version gate's) as soon as a phone is known.
const GatedHome = lazyScreen(() => import('./GatedHome').then((m) => m.GatedHome));
const Buy = lazyScreen(() => import('../screens/buy/Buy').then((m) => m.Buy));
const Meters = lazyScreen(() => import('../screens/meters/Meters').then((m) => m.Meters));
const Recharge = lazyScreen(() => import('../screens/recharge/Recharge').then((m) => m.Recharge));
const Power = lazyScreen(() => import('../screens/power/Power').then((m) => m.Power));
const Subscribe = lazyScreen(() =>
  import('../screens/subscribe/Subscribe').then((m) => m.Subscribe),
);
const Move = lazyScreen(() => import('../screens/move/Move').then((m) => m.Move));
const ProductsTabNavigator = lazyScreen(() =>
  import('../screens/products/ProductsTabNavigator').then((m) => m.ProductsTabNavigator),
);
const ProductDetailScreen = lazyScreen(() =>
  import('../screens/products/ProductDetailScreen').then((m) => m.ProductDetailScreen),
);
const UserProfil = lazyScreen(() =>
  import('../screens/profile/UserProfil').then((m) => m.UserProfil),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

const headerDefaults: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.black,
  headerTitleStyle: { fontFamily: fontFamily.title, fontSize: scaled(18) },
  headerLeft,
};

const HomeLogo = lazy(() =>
  import('../assets/icons/SVGHeader').then((m) => ({ default: m.SVGHeader })),
);
const LOGO_SIZE = scaled(90);
const homeTitle = () => (
  <Suspense fallback={<View style={{ width: LOGO_SIZE, height: LOGO_SIZE }} />}>
    <HomeLogo testID="home-logo" width={LOGO_SIZE} height={LOGO_SIZE} />
  </Suspense>
);

/**
 * A product's page opened without a valid product (an address typed or kept): the home menu
 * instead, as a route whose parameters are missing.
 */
function ProductDetailRoute(props: NativeStackScreenProps<RootStackParamList, 'ProductDetail'>) {
  const productId = props.route.params?.productId;
  const valid =
    (typeof productId === 'number' && Number.isFinite(productId)) ||
    (typeof productId === 'string' && productId !== '');
  useEffect(() => {
    if (!valid) props.navigation.popTo('Home', undefined as never);
  }, [valid, props.navigation]);
  return valid ? <ProductDetailScreen {...props} /> : null;
}

type Props = {
  isSplashFinished: boolean;
  setIsSplashFinished: (finished: boolean) => void;
};

/**
 * The one stack. Its route set follows the session: the splash alone, then the home menu and
 * the services while a phone is known, or the identification screen alone without one.
 */
export function Screens({ isSplashFinished, setIsSplashFinished }: Props) {
  const { phone, token, userID } = usePhoneContext();
  // Redraws on a language switch, so every title follows it at once.
  const { t } = useTranslation();

  useEffect(() => {
    checkSession(isSplashFinished, { phone, token, userID });
  }, [isSplashFinished, phone, token, userID]);

  // The home menu's code while the splash still shows, or once the first screen is up; the
  // services it opens first once it is there.
  useEffect(() => {
    if (phone || isSplashFinished) GatedHome.preload();
    if (phone && isSplashFinished) {
      Buy.preload();
      Meters.preload();
    }
  }, [phone, isSplashFinished]);

  let routes: React.ReactNode;
  if (!isSplashFinished) {
    routes = (
      <Stack.Screen name="Splashscreen" options={{ headerShown: false }}>
        {() => <Splashscreen setIsSplashFinished={setIsSplashFinished} />}
      </Stack.Screen>
    );
  } else if (phone) {
    routes = (
      <>
        <Stack.Screen
          name="Home"
          component={GatedHome}
          options={{ headerTitle: homeTitle }}
          initialParams={{ token, userID }}
        />
        <Stack.Screen name="Buy" component={Buy} options={{ title: t('screens.buy') }} />
        <Stack.Screen
          name="Recharge"
          component={Recharge}
          options={{ title: t('screens.resend') }}
        />
        <Stack.Screen name="Power" component={Power} options={{ title: t('screens.power') }} />
        <Stack.Screen name="Meters" component={Meters} options={{ title: t('screens.meter') }} />
        <Stack.Screen
          name="Subscribe"
          component={Subscribe}
          options={{ title: t('screens.subscribe') }}
        />
        <Stack.Screen name="Move" component={Move} options={{ title: t('screens.move') }} />
        <Stack.Screen
          name="ProductsTabNavigator"
          component={ProductsTabNavigator}
          options={{ headerShown: false }}
          initialParams={{ token, userID }}
        />
        <Stack.Screen
          name="ProductDetail"
          component={ProductDetailRoute}
          options={{ title: 'Details' }}
        />
        <Stack.Screen
          name="UserProfil"
          component={UserProfil}
          options={{ title: 'Profil' }}
          initialParams={{ token, userID }}
        />
      </>
    );
  } else {
    routes = (
      <Stack.Screen
        name="Identify"
        component={Identify}
        options={{ title: t('screens.identify') }}
      />
    );
  }

  // An address opened at start waits for the route set that has its screen (once the splash
  // is over and the session known); without that screen the set's first route shows.
  return (
    <Stack.Navigator
      screenOptions={headerDefaults}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {routes}
    </Stack.Navigator>
  );
}
