import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../features/auth/LoginScreen';
import { RegisterScreen } from '../features/auth/RegisterScreen';
import { CheckoutLocationScreen } from '../features/orders/CheckoutLocationScreen';
import { MapSearchScreen } from '../features/orders/MapSearchScreen';
import { OrderReviewScreen } from '../features/orders/OrderReviewScreen';
import { RiderDashboard } from '../features/rider/RiderDashboard';
import { CorporateTabs } from '../features/shell/CorporateTabs';
import { CustomerTabs } from '../features/shell/CustomerTabs';
import { SplashScreen } from '../features/shell/SplashScreen';
import { ProductDetailsRoute } from '../features/shop/ProductDetailsRoute';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StoreViewPlaceholder() {
  return <PlaceholderScreen title="Store View" />;
}

function WalletPlaceholder() {
  return <PlaceholderScreen title="Wallet" />;
}

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Login" component={LoginScreen} options={{ animation: 'fade' }} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="CustomerTabs" component={CustomerTabs} options={{ animation: 'fade' }} />
      <Stack.Screen name="CorporateTabs" component={CorporateTabs} options={{ animation: 'fade' }} />
      <Stack.Screen name="RiderDashboard" component={RiderDashboard} options={{ animation: 'fade' }} />
      <Stack.Screen name="ProductDetails" component={ProductDetailsRoute} />
      <Stack.Screen name="StoreView" component={StoreViewPlaceholder} />
      <Stack.Screen name="Wallet" component={WalletPlaceholder} />
      <Stack.Screen name="CheckoutLocation" component={CheckoutLocationScreen} />
      <Stack.Screen name="MapSearch" component={MapSearchScreen} />
      <Stack.Screen name="OrderReview" component={OrderReviewScreen} />
    </Stack.Navigator>
  );
}
