import type { TabSpec } from '../../core/ui';
import { TabStack } from './TabStack';

export type ShellTabProps = { ordersSegment: number };

/** The orders and profile tabs every shopping shell ends with, the same in each. */
export const ORDERS_AND_PROFILE_TABS: readonly TabSpec<ShellTabProps>[] = [
  {
    name: 'OrdersTab',
    title: 'orders',
    icon: 'receipt-outline',
    focusedIcon: 'receipt',
    render: ({ ordersSegment }) => <TabStack initialRouteName="OrdersHub" ordersSegment={ordersSegment} />,
  },
  {
    name: 'ProfileTab',
    title: 'profile',
    icon: 'person-outline',
    focusedIcon: 'person',
    render: () => <TabStack initialRouteName="ProfileMenu" />,
  },
];
