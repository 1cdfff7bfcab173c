/*
 * Mounts the shop screens in a two-level navigator tree, without the app's own root, and reports
 * which screen is on top. The chosen start shapes the inner stack, which sits under the root's
 * `CustomerTabs` route. Rendering attaches the shared `appNavigator` ref to the container, and the
 * route reader looks through that same ref, so render first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appNavigator } from '../src/core/navigation/appNavigator';
import { PlaceholderScreen } from '../src/core/ui/PlaceholderScreen';
import type { RootStackParamList, TabStackParamList } from '../src/core/navigation/routes';
import { AlertHost } from '../src/core/ui';
import { HomeScreen } from '../src/features/shop/HomeScreen';
import { ProductDetailsRoute } from '../src/features/shop/ProductDetailsRoute';
import { StoreViewScreen } from '../src/features/shop/StoreViewScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tab = createNativeStackNavigator<TabStackParamList>();

/**
 * Ties each start screen to its own params type.
 */
type TabStart =
  | { screen: 'Home' }
  | { screen: 'StoreViewScreen'; params: TabStackParamList['StoreViewScreen'] }
  | { screen: 'ProductDetailsScreen'; params: TabStackParamList['ProductDetailsScreen'] };

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The shop screens as the customer shell holds them: a tab stack (home,
 * store view, product details) under the root stack with the named routes.
 */
export function renderShop(start: TabStart = { screen: 'Home' }) {
  // Declared inside the call to close over `start`; it is created once per call, so re-renders
  // keep the same component and its state.
  function TabStack() {
    // The stack opens with `start.screen` alone, with no Home beneath a store or product.
    // `initialParams` also act as defaults for later visits to that screen.
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }} initialRouteName={start.screen}>
        <Tab.Screen name="Home" component={HomeScreen} />
        <Tab.Screen
          name="StoreViewScreen"
          component={StoreViewScreen}
          initialParams={start.screen === 'StoreViewScreen' ? start.params : undefined}
        />
        <Tab.Screen
          name="ProductDetailsScreen"
          component={ProductDetailsRoute}
          initialParams={start.screen === 'ProductDetailsScreen' ? start.params : undefined}
        />
      </Tab.Navigator>
    );
  }
  // `CustomerTabs` is listed first, so the root opens on it.
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={appNavigator}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="CustomerTabs" component={TabStack} />
          <Root.Screen name="ProductDetails" component={ProductDetailsRoute} />
          <Root.Screen name="StoreView">{() => <PlaceholderScreen title="Store View" />}</Root.Screen>
          <Root.Screen name="Wallet">{() => <PlaceholderScreen title="Wallet" />}</Root.Screen>
        </Root.Navigator>
      </NavigationContainer>
      <AlertHost />
    </SafeAreaProvider>,
  );
}

/** The screen on top, with its arguments. */
export function currentRoute() {
  // Gives the deepest focused route: `Home`, say, rather than the `CustomerTabs` around it.
  const route = appNavigator.getCurrentRoute();
  return route ? { name: route.name, params: route.params } : undefined;
}
