import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useRef, type ComponentType } from 'react';
import { useTranslation } from '../utils/useTranslation';
import { View } from 'react-native';

import { colors, fontFamily, scaled } from '../components/theme';
import { createTables } from '../database/db';
import { type RootStackParamList } from '../navigation/routes';
import { Identify } from '../screens/identify/Identify';
import { usePhoneContext } from '../session/session';
import { checkSession } from './checkSession';
import { headerLeft } from './headerBack';
import { lazyScreen } from './lazyScreen';
import { registerServiceWorker } from './serviceWorker';
import { fetchSignedIn, signedInCode } from './signedInCode';
import { Splashscreen } from './Splashscreen';
import { versionAnswered } from './versionAhead';

// The first download holds the splash and identification; every other screen comes with
// signedIn.ts, fetched as soon as a phone is known or the first screen is up.
const signedIn = fetchSignedIn;
const GatedHome = lazyScreen(() => signedIn().then((m) => m.GatedHome));
const Buy = lazyScreen(() => signedIn().then((m) => m.Buy));
const Meters = lazyScreen(() => signedIn().then((m) => m.Meters));
const Recharge = lazyScreen(() => signedIn().then((m) => m.Recharge));
const Power = lazyScreen(() => signedIn().then((m) => m.Power));
const Subscribe = lazyScreen(() => signedIn().then((m) => m.Subscribe));
const Move = lazyScreen(() => signedIn().then((m) => m.Move));
const ProductsTabNavigator = lazyScreen(() => signedIn().then((m) => m.ProductsTabNavigator));
const ProductDetailScreen = lazyScreen(() => signedIn().then((m) => m.ProductDetailScreen));
const UserProfil = lazyScreen(() => signedIn().then((m) => m.UserProfil));

/**
 * Starts fetching the screens' code now (a known customer's start does, before any drawing);
 * settles once it is in.
 */
export const fetchSignedInScreens = (): Promise<unknown> => GatedHome.preload();

const Stack = createNativeStackNavigator<RootStackParamList>();

const headerDefaults: NativeStackNavigationOptions = {
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  headerStyle: { backgroundColor: colors.white },
  headerTintColor: colors.black,
  headerTitleStyle: { fontFamily: fontFamily.title, fontSize: scaled(18) },
  headerLeft,
};

const HomeLogo = lazy(() => signedIn().then((m) => ({ default: m.SVGHeader })));
const LOGO_SIZE = scaled(90);
// Drawn at once when the code is in (a suspended logo would hold its reveal back).
const homeTitle = () => {
  const Logo = signedInCode()?.SVGHeader;
  return Logo ? (
    <Logo testID="home-logo" width={LOGO_SIZE} height={LOGO_SIZE} />
  ) : (
    <Suspense fallback={<View style={{ width: LOGO_SIZE, height: LOGO_SIZE }} />}>
      <HomeLogo testID="home-logo" width={LOGO_SIZE} height={LOGO_SIZE} />
    </Suspense>
  );
};

type StoreRouteName = 'ProductsTabNavigator' | 'ProductDetail' | 'UserProfil';

/**
 * A store screen needs the store's sign-in. Opened without a store token (an address typed or
 * kept by a customer identified by phone alone), the home menu shows instead and the customer
 * stays identified: the screen is not drawn, so it sends nothing and ends no session.
 */
function storeRoute<Name extends StoreRouteName>(
  Screen: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>,
) {
  return function StoreRoute(props: NativeStackScreenProps<RootStackParamList, Name>) {
    const { token } = usePhoneContext();
    useEffect(() => {
      if (!token) props.navigation.popTo('Home', undefined as never);
    }, [token, props.navigation]);
    return token ? <Screen {...props} /> : null;
  };
}

/**
 * A product's page opened without a valid product (an address typed or kept): the home menu
 * instead, as a route whose parameters are missing.
 */
const ProductDetailRoute = storeRoute<'ProductDetail'>(function ProductDetailRoute(props) {
  const productId = props.route.params?.productId;
  const valid =
    (typeof productId === 'number' && Number.isFinite(productId)) ||
    (typeof productId === 'string' && productId !== '');
  useEffect(() => {
    if (!valid) props.navigation.popTo('Home', undefined as never);
  }, [valid, props.navigation]);
  return valid ? <ProductDetailScreen {...props} /> : null;
});
const StoreTabsRoute = storeRoute<'ProductsTabNavigator'>(ProductsTabNavigator);
const UserProfilRoute = storeRoute<'UserProfil'>(UserProfil);

type Props = {
  isSplashFinished: boolean;
  setIsSplashFinished: (finished: boolean) => void;
};

/**
 * The one stack. Its route set follows the session: the splash alone, then the home menu and
 * the services while a phone is known, or the identification screen alone without one.
 */
export function Screens({ isSplashFinished, setIsSplashFinished }: Props) {
  const { phone } = usePhoneContext();
  // Redraws on a language switch, so every title follows it at once.
  const { t } = useTranslation();

  useEffect(() => {
    checkSession(isSplashFinished, phone);
  }, [isSplashFinished, phone]);

  // The screens' code while the splash shows for a known customer (whose version check is on
  // its way, index.ts), or once identification is up.
  useEffect(() => {
    if (phone || isSplashFinished) GatedHome.preload();
  }, [phone, isSplashFinished]);

  // Once the first screen is up, and off its path: the database is opened (on the web, the
  // SQLite engine arrives) before a screen needs it, then the service worker keeps the app's
  // files for a start without a network.
  const warmed = useRef(false);
  useEffect(() => {
    if (!isSplashFinished || warmed.current) return;
    warmed.current = true;
    const firstScreen = phone
      ? Promise.allSettled([signedIn(), versionAnswered()])
      : Promise.resolve();
    firstScreen.then(createTables).finally(registerServiceWorker);
  }, [isSplashFinished, phone]);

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
        <Stack.Screen name="Home" component={GatedHome} options={{ headerTitle: homeTitle }} />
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
          component={StoreTabsRoute}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name="ProductDetail"
          component={ProductDetailRoute}
          options={{ title: 'Details' }}
        />
        <Stack.Screen name="UserProfil" component={UserProfilRoute} options={{ title: 'Profil' }} />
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
