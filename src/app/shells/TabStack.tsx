import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';
import type { TabStackParamList } from '../../core/navigation/routes';
import { textOf } from '../../core/models/orders';
import { HomeScreen } from '../../features/shop/HomeScreen';
import { createRootStack } from '../rootStack';
import { tabScreens as screens } from './tabScreens';

// Every tab-stack screen draws its own bar, like the root screens: the same
// stack as the root's (on the web, a light one without the native stack's element kit).
const Stack = createRootStack<TabStackParamList>();

type Props<K extends keyof TabStackParamList> = NativeStackScreenProps<TabStackParamList, K>;

// Only the home runs with the shell: every other screen comes from
// `tabScreens`, made the first time it is shown (in the browser, from a chunk
// of its own), so the first frame of a shell carries the home alone.

/** Made the first time it is asked for, then the same component every time. */
function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

// The screens that read their route's parameters: each wrapper is made once, when first shown.
const OrdersHubRoute = once(() => {
  const OrdersHubScreen = screens.ordersHub();
  return function OrdersHubRoute({ route }: Props<'OrdersHub'>) {
    return <OrdersHubScreen initialSegment={route.params?.initialSegment ?? 0} />;
  };
});

function NamedPlaceholderRoute({ route }: Props<'Placeholder'>) {
  return <PlaceholderScreen title={route.params.title} />;
}

const InvoicePaymentRoute = once(() => {
  const InvoicePaymentScreen = screens.invoicePayment();
  return function InvoicePaymentRoute({ route }: Props<'InvoicePaymentScreen'>) {
    return <InvoicePaymentScreen entry={route.params.entry} />;
  };
});

const OrderDetailRoute = once(() => {
  const OrderDetailScreen = screens.orderDetail();
  return function OrderDetailRoute({ route }: Props<'OrderDetailScreen'>) {
    return <OrderDetailScreen orderId={textOf(route.params.orderId)} />;
  };
});

const LiveTrackingRoute = once(() => {
  const LiveTrackingScreen = screens.liveTracking();
  return function LiveTrackingRoute({ route }: Props<'LiveTrackingScreen'>) {
    return <LiveTrackingScreen orderId={textOf(route.params.orderId)} />;
  };
});

type TabStackProps = {
  initialRouteName: keyof TabStackParamList;
  /** The segment the orders hub opens on, when it is this stack's first screen. */
  ordersSegment?: number;
};

/** One tab's own stack: every tab accepts the same screens, so pushes keep the tab bar. */
export function TabStack({ initialRouteName, ordersSegment = 0 }: TabStackProps) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="OrdersHub" getComponent={OrdersHubRoute} initialParams={{ initialSegment: ordersSegment }} />
      <Stack.Screen name="ProfileMenu" getComponent={screens.profileMenu} />
      <Stack.Screen name="EditProfile" getComponent={screens.editProfile} />
      <Stack.Screen name="HelpSupport" getComponent={screens.helpSupport} />
      <Stack.Screen name="PaymentMethods" getComponent={screens.paymentMethods} />
      <Stack.Screen name="ComingSoon" getComponent={screens.comingSoon} />
      <Stack.Screen name="Office" getComponent={screens.office} />
      <Stack.Screen name="StoreViewScreen" getComponent={screens.storeView} />
      <Stack.Screen name="ProductDetailsScreen" getComponent={screens.productDetails} />
      <Stack.Screen name="Placeholder" component={NamedPlaceholderRoute} />
      <Stack.Screen name="InvoicePaymentScreen" getComponent={InvoicePaymentRoute} />
      <Stack.Screen name="OrderDetailScreen" getComponent={OrderDetailRoute} />
      <Stack.Screen name="LiveTrackingScreen" getComponent={LiveTrackingRoute} />
    </Stack.Navigator>
  );
}
