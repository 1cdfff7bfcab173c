/*
 * Declares the app's screens on one stack, which opens on the splash with headers hidden. The
 * splash is imported directly and two screens are small placeholders written here; the others come
 * from `./screens`. Mounting the navigator also starts the prefetch, so what the splash leads to
 * can load while it is on screen.
 */
import { useEffect } from 'react';

import { createRootStack } from './rootStack';
import { SplashScreen } from '../features/shell/SplashScreen';
import { PlaceholderScreen } from '../core/ui/PlaceholderScreen';
import { useT } from '../core/i18n/useT';
import type { RootStackParamList } from '../core/navigation/routes';
import {
  CheckoutLocationScreen,
  CorporateTabs,
  CustomerTabs,
  LoginScreen,
  MapSearchScreen,
  OrderReviewScreen,
  prefetchScreens,
  ProductDetailsRoute,
  RegisterScreen,
  RiderDashboard,
} from './screens';

/**
 * Made once, outside the component: a stack created during render would be a new component type
 * each time, and React would remount the screens.
 */
const Stack = createRootStack<RootStackParamList>();

/**
 * A named component rather than an inline function, so its identity stays the same when the
 * navigator renders again.
 */
function StoreViewPlaceholder() {
  const t = useT();
  return <PlaceholderScreen title={t('shell.placeholders.storeView')} />;
}

function WalletPlaceholder() {
  const t = useT();
  return <PlaceholderScreen title={t('shell.placeholders.wallet')} />;
}

export function RootNavigator() {
  // After the first frame: the splash is painted, the rest can load.
  useEffect(() => {
    prefetchScreens();
  }, []);
  // The login and the three shells fade in; the screens without an `animation` keep the stack's
  // default.
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="CustomerTabs" component={CustomerTabs} options={{ animation: 'fade' }} />
      <Stack.Screen name="CorporateTabs" component={CorporateTabs} options={{ animation: 'fade' }} />
      <Stack.Screen name="RiderDashboard" component={RiderDashboard} options={{ animation: 'fade' }} />
      <Stack.Screen name="ProductDetails" component={ProductDetailsRoute} />
      <Stack.Screen name="StoreView" component={StoreViewPlaceholder} />
      <Stack.Screen name="Wallet" component={WalletPlaceholder} />
      <Stack.Screen name="CheckoutLocation" component={CheckoutLocationScreen} />
      <Stack.Screen name="MapSearch" component={MapSearchScreen} />
      <Stack.Screen name="OrderReview" component={OrderReviewScreen} />
    </Stack.Navigator>
  );
}
