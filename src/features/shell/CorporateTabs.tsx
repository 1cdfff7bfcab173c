import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { UserController } from '../../core/session/UserController';
import { useTheme } from '../../core/ui';
import { cartBadgeText } from '../orders/orderStatus';
import { useCart } from '../../core/cart/useCart';
import { tabBarOptions, tabIcon } from './tabBar';
import { TabStack } from './TabStack';

type Tabs = { OfficeTab: undefined; OrdersTab: undefined; ProfileTab: undefined };

const Tab = createBottomTabNavigator<Tabs>();

/** The corporate user's three tabs, opened on the office; tab changes are not animated. */
export function CorporateTabs() {
  const theme = useTheme();
  const cart = useCart();

  useEffect(() => {
    void UserController.load();
  }, []);

  return (
    <Tab.Navigator initialRouteName="OfficeTab" screenOptions={tabBarOptions(theme)}>
      <Tab.Screen name="OfficeTab" options={{ title: 'Office', tabBarIcon: tabIcon('briefcase-outline', 'briefcase') }}>
        {() => <TabStack initialRouteName="Office" />}
      </Tab.Screen>
      <Tab.Screen
        name="OrdersTab"
        options={{
          title: 'Orders',
          tabBarIcon: tabIcon('receipt-outline', 'receipt'),
          tabBarBadge: cartBadgeText(cart.lineCount, false),
        }}
      >
        {() => <TabStack initialRouteName="OrdersHub" />}
      </Tab.Screen>
      <Tab.Screen name="ProfileTab" options={{ title: 'Profile', tabBarIcon: tabIcon('person-outline', 'person') }}>
        {() => <TabStack initialRouteName="ProfileMenu" />}
      </Tab.Screen>
    </Tab.Navigator>
  );
}
