import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';

import { PlaceholderScreen } from '../../core/ui/PlaceholderScreen';
import type { TabStackParamList } from '../../core/navigation/routes';
import { textOf } from '../../core/models/orders';
import { ComingSoonScreen } from '../../features/account/ComingSoonScreen';
import { EditProfileScreen } from '../../features/account/EditProfileScreen';
import { HelpSupportScreen } from '../../features/account/HelpSupportScreen';
import { OfficeDashboard } from '../../features/account/OfficeDashboard';
import { PaymentMethodsScreen } from '../../features/account/PaymentMethodsScreen';
import { ProfileMenuScreen } from '../../features/account/ProfileMenuScreen';
import { HomeScreen } from '../../features/shop/HomeScreen';
import { InvoicePaymentScreen } from '../../features/orders/InvoicePaymentScreen';
import { LiveTrackingScreen } from '../../features/orders/LiveTrackingScreen';
import { OrderDetailScreen } from '../../features/orders/OrderDetailScreen';
import { OrdersHubScreen } from '../../features/orders/OrdersHubScreen';
import { ProductDetailsRoute } from '../../features/shop/ProductDetailsRoute';
import { StoreViewScreen } from '../../features/shop/StoreViewScreen';

const Stack = createNativeStackNavigator<TabStackParamList>();

type Props<K extends keyof TabStackParamList> = NativeStackScreenProps<TabStackParamList, K>;

function OrdersHubRoute({ route }: Props<'OrdersHub'>) {
  return <OrdersHubScreen initialSegment={route.params?.initialSegment ?? 0} />;
}

function NamedPlaceholderRoute({ route }: Props<'Placeholder'>) {
  return <PlaceholderScreen title={route.params.title} />;
}

function InvoicePaymentRoute({ route }: Props<'InvoicePaymentScreen'>) {
  return <InvoicePaymentScreen entry={route.params.entry} />;
}

function OrderDetailRoute({ route }: Props<'OrderDetailScreen'>) {
  return <OrderDetailScreen orderId={textOf(route.params.orderId)} />;
}

function LiveTrackingRoute({ route }: Props<'LiveTrackingScreen'>) {
  return <LiveTrackingScreen orderId={textOf(route.params.orderId)} />;
}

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
      <Stack.Screen name="OrdersHub" component={OrdersHubRoute} initialParams={{ initialSegment: ordersSegment }} />
      <Stack.Screen name="ProfileMenu" component={ProfileMenuScreen} />
      <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      <Stack.Screen name="HelpSupport" component={HelpSupportScreen} />
      <Stack.Screen name="PaymentMethods" component={PaymentMethodsScreen} />
      <Stack.Screen name="ComingSoon" component={ComingSoonScreen} />
      <Stack.Screen name="Office" component={OfficeDashboard} />
      <Stack.Screen name="StoreViewScreen" component={StoreViewScreen} />
      <Stack.Screen name="ProductDetailsScreen" component={ProductDetailsRoute} />
      <Stack.Screen name="Placeholder" component={NamedPlaceholderRoute} />
      <Stack.Screen name="InvoicePaymentScreen" component={InvoicePaymentRoute} />
      <Stack.Screen name="OrderDetailScreen" component={OrderDetailRoute} />
      <Stack.Screen name="LiveTrackingScreen" component={LiveTrackingRoute} />
    </Stack.Navigator>
  );
}
