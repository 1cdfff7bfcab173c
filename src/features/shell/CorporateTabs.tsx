import { useEffect } from 'react';

import { useCart } from '../../core/cart/useCart';
import { UserController } from '../../core/session/UserController';
import { createTabShell } from '../../core/ui';
import { cartBadgeText } from '../orders/orderStatus';
import { TabStack } from './TabStack';

// Opened on the office; tab changes are not animated.
const CorporateShell = createTabShell([
  {
    name: 'OfficeTab',
    title: 'Office',
    icon: 'briefcase-outline',
    focusedIcon: 'briefcase',
    render: () => <TabStack initialRouteName="Office" />,
  },
  { name: 'OrdersTab', title: 'Orders', icon: 'receipt-outline', focusedIcon: 'receipt', render: () => <TabStack initialRouteName="OrdersHub" /> },
  {
    name: 'ProfileTab',
    title: 'Profile',
    icon: 'person-outline',
    focusedIcon: 'person',
    render: () => <TabStack initialRouteName="ProfileMenu" />,
  },
]);

/** The corporate user's three tabs, opened on the office; tab changes are not animated. */
export function CorporateTabs() {
  const cart = useCart();

  useEffect(() => {
    void UserController.load();
  }, []);

  return <CorporateShell badges={{ OrdersTab: cartBadgeText(cart.lineCount, false) }} />;
}
