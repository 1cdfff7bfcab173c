/*
 * Draws the customer's bottom tabs, each with its own stack, and fades the content in when the
 * selected tab changes. A focus event passes the tab's index to the selection, and the fade plays
 * only if that reports a change. The three tabs share one fade value. Route params choose the
 * opening tab and the orders segment, and the cart's line count feeds the orders badge.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { UserController } from '../../core/session/UserController';
import { useFade, useTheme } from '../../core/ui';
import { cartBadgeText } from '../orders/orderStatus';
import { useCart } from '../../core/cart/useCart';
import { tabBarOptions, tabIcon } from './tabBar';
import { createTabSelection } from './tabSelection';
import { TabStack } from './TabStack';

type Tabs = { HomeTab: undefined; OrdersTab: undefined; ProfileTab: undefined };
/**
 * A name's position is its index in `initialTab` and in the focus listeners, so this order must
 * match the 0, 1 and 2 passed to `onFocus`.
 */
const TAB_NAMES = ['HomeTab', 'OrdersTab', 'ProfileTab'] as const;

const Tab = createBottomTabNavigator<Tabs>();

const FADE_MS = 250;

/** The customer's three tabs; a real tab change fades the new tab in. */
export function CustomerTabs({ route }: NativeStackScreenProps<RootStackParamList, 'CustomerTabs'>) {
  const theme = useTheme();
  const cart = useCart();
  // Keeps the index within the three names: 5 becomes 2, -1 becomes 0, and a missing param opens
  // the first tab.
  const initialTab = Math.min(2, Math.max(0, route.params?.initialTab ?? 0));
  const ordersSegment = route.params?.initialOrdersSegment ?? 0;
  // Created once per mount, so the selection survives re-renders and a later `initialTab` does not
  // reset it.
  const [selection] = useState(() => createTabSelection(initialTab));
  // Fully shown at first, so the first tab appears without fading.
  const fade = useFade(FADE_MS);

  useEffect(() => {
    void UserController.load();
  }, []);

  const onFocus = (index: number) => {
    if (selection.select(index)) fade.play();
  };

  const faded = (content: React.ReactNode) => (
    <Animated.View style={[styles.fill, { opacity: fade.opacity }]}>{content}</Animated.View>
  );

  return (
    <Tab.Navigator initialRouteName={TAB_NAMES[initialTab]} screenOptions={tabBarOptions(theme)}>
      <Tab.Screen
        name="HomeTab"
        options={{ title: 'Home', tabBarIcon: tabIcon('home-outline', 'home') }}
        listeners={{ focus: () => onFocus(0) }}
      >
        {() => faded(<TabStack initialRouteName="Home" />)}
      </Tab.Screen>
      <Tab.Screen
        name="OrdersTab"
        options={{
          title: 'Orders',
          tabBarIcon: tabIcon('receipt-outline', 'receipt'),
          tabBarBadge: cartBadgeText(cart.lineCount, true),
        }}
        listeners={{ focus: () => onFocus(1) }}
      >
        {() => faded(<TabStack initialRouteName="OrdersHub" ordersSegment={ordersSegment} />)}
      </Tab.Screen>
      <Tab.Screen
        name="ProfileTab"
        options={{ title: 'Profile', tabBarIcon: tabIcon('person-outline', 'person') }}
        listeners={{ focus: () => onFocus(2) }}
      >
        {() => faded(<TabStack initialRouteName="ProfileMenu" />)}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
