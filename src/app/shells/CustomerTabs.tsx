import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useCart } from '../../core/cart/useCart';
import type { RootStackParamList } from '../../core/navigation/routes';
import { UserController } from '../../core/session/UserController';
import { createTabShell } from '../../core/ui';
import { cartBadgeText } from '../../features/orders/cartBadge';
import { afterPaint } from '../lazyScreen';
import { ORDERS_AND_PROFILE_TABS, type ShellTabProps } from './sharedTabs';
import './customerWarmUp';
import { TabStack } from './TabStack';


// A real tab change fades the new tab in.
const CustomerShell = createTabShell<ShellTabProps>(
  [
    { name: 'HomeTab', title: 'home', icon: 'home-outline', focusedIcon: 'home', render: () => <TabStack initialRouteName="Home" /> },
    ...ORDERS_AND_PROFILE_TABS,
  ],
  { fadeMs: 250 },
);

/** The customer's three tabs; a real tab change fades the new tab in. */
export function CustomerTabs({ route }: NativeStackScreenProps<RootStackParamList, 'CustomerTabs'>) {
  const cart = useCart();

  // After the first frame: the sign-in or the splash has loaded the user
  // already, and a reload of it before the paint would draw the home twice.
  useEffect(() => afterPaint(() => void UserController.load()), []);

  return (
    <CustomerShell
      initialIndex={route.params?.initialTab ?? 0}
      badges={{ OrdersTab: cartBadgeText(cart.lineCount, true) }}
      tabProps={{ ordersSegment: route.params?.initialOrdersSegment ?? 0 }}
    />
  );
}
