import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useCart } from '../../core/cart/useCart';
import type { RootStackParamList } from '../../core/navigation/routes';
import { UserController } from '../../core/session/UserController';
import { createTabShell } from '../../core/ui';
import { cartBadgeText } from '../../features/orders/cartBadge';
import { afterPaint } from '../lazyScreen';
import { ORDERS_AND_PROFILE_TABS, type ShellTabProps } from './sharedTabs';
import { TabStack } from './TabStack';


// Opened on the office; tab changes are not animated.
const CorporateShell = createTabShell<ShellTabProps>([
  {
    name: 'OfficeTab',
    title: 'office',
    icon: 'briefcase-outline',
    focusedIcon: 'briefcase',
    render: () => <TabStack initialRouteName="Office" />,
  },
  ...ORDERS_AND_PROFILE_TABS,
]);

/**
 * The corporate user's three tabs, opened on the office; tab changes are not
 * animated. A placed order opens it on the orders tab instead, so the user
 * keeps the office tab.
 */
export function CorporateTabs({ route }: NativeStackScreenProps<RootStackParamList, 'CorporateTabs'>) {
  const cart = useCart();

  // After the first frame: the sign-in or the splash has loaded the user
  // already, and a reload of it before the paint would draw the office twice.
  useEffect(() => afterPaint(() => void UserController.load()), []);

  return (
    <CorporateShell
      initialIndex={route.params?.initialTab ?? 0}
      badges={{ OrdersTab: cartBadgeText(cart.lineCount, false) }}
      tabProps={{ ordersSegment: route.params?.initialOrdersSegment ?? 0 }}
    />
  );
}
