import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useCart } from '../../core/cart/useCart';
import type { RootStackParamList } from '../../core/navigation/routes';
import { UserController } from '../../core/session/UserController';
import { createTabShell } from '../../core/ui';
import { warmUpOnOpening } from '../../features/auth/shellRoute';
import { cartBadgeText } from '../../features/orders/orderStatus';
import { warmHome } from '../../features/shop/homeData';
import { afterPaint } from '../lazyScreen';
import { ORDERS_AND_PROFILE_TABS, type ShellTabProps } from './sharedTabs';
import { TabStack } from './TabStack';

// Opened on the home tab, the home's answers are asked for as the shell is chosen.
warmUpOnOpening((route) => (route.name === 'CustomerTabs' && route.params.initialTab === 0 ? warmHome() : undefined));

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
