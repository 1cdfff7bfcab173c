import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { useCart } from '../../core/cart/useCart';
import type { RootStackParamList } from '../../core/navigation/routes';
import { UserController } from '../../core/session/UserController';
import { createTabShell } from '../../core/ui';
import { Category } from '../../core/models/catalogue';
import { cartBadgeText } from '../../features/orders/cartBadge';
import { CategoryCard } from '../../features/shop/components/CategoryCard';
import { afterPaint, whenIdle } from '../lazyScreen';
import { createRootStack } from '../rootStack';
import { ORDERS_AND_PROFILE_TABS, type ShellTabProps } from './sharedTabs';
import './customerWarmUp';
import { TabStack } from './TabStack';
import { endRehearsal, rehearse } from './shellRehearsal';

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
  useEffect(
    () =>
      afterPaint(() => {
        // Shown for real (opened by a link, say, with no shell chosen first): no rehearsal is needed now.
        endRehearsal();
        void UserController.load();
      }),
    [],
  );

  return (
    <CustomerShell
      initialIndex={route.params?.initialTab ?? 0}
      badges={{ OrdersTab: cartBadgeText(cart.lineCount, true) }}
      tabProps={{ ordersSegment: route.params?.initialOrdersSegment ?? 0 }}
    />
  );
}

const RehearsalStack = createRootStack();

/** Stands in for the categories the home lists once they are in (no picture: nothing to fetch). */
const SAMPLE_CATEGORY = new Category(0, 'Sample', undefined);
const nothing = () => undefined;

/**
 * The customer shell on its home, as the root stack opens it after Log In,
 * in a navigation tree of its own (no address, no title, no navigator
 * handle), and a category card like those the home lists.
 */
export function CustomerShellRehearsal() {
  return (
    <>
      <NavigationIndependentTree>
        <NavigationContainer>
          <RehearsalStack.Navigator screenOptions={{ headerShown: false }}>
            <RehearsalStack.Screen name="CustomerTabs" component={CustomerTabs} initialParams={{ initialTab: 0, initialOrdersSegment: 0 }} />
          </RehearsalStack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
      <View style={{ width: 96 }}>
        <CategoryCard category={SAMPLE_CATEGORY} accent="accentTeal" onPress={nothing} />
      </View>
    </>
  );
}

// In the browser the shell's code arrives while the login screen is up: once
// it has run and the page is idle, the shell is drawn once, hidden, so that
// its first real frame after Log In finds its code compiled and its styles
// resolved. Phones load all the code at start and draw native views, which a
// hidden copy would only duplicate.
if (Platform.OS === 'web') whenIdle(() => rehearse(<CustomerShellRehearsal />));
