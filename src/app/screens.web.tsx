import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../core/ui/useTheme';

// The browser downloads only what the splash needs before it paints; the
// other root screens are one chunk, fetched right after the first frame
// (prefetchScreens) so it is ready by the time the splash hands over.

type RootScreens = typeof import('./rootScreens');

let loading: Promise<RootScreens> | null = null;

/** One chunk for all of them; a failed fetch is tried again at the next use. */
function loadScreens(): Promise<RootScreens> {
  loading ??= import('./rootScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function Loading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

function onDemand<K extends keyof RootScreens>(name: K): RootScreens[K] {
  type P = Parameters<RootScreens[K]>[0] & object;
  const Lazy = lazy(async () => ({ default: (await loadScreens())[name] as ComponentType<P> }));
  function Screen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Screen as unknown as RootScreens[K];
}

export const LoginScreen = onDemand('LoginScreen');
export const RegisterScreen = onDemand('RegisterScreen');
export const CheckoutLocationScreen = onDemand('CheckoutLocationScreen');
export const MapSearchScreen = onDemand('MapSearchScreen');
export const OrderReviewScreen = onDemand('OrderReviewScreen');
export const RiderDashboard = onDemand('RiderDashboard');
export const CorporateTabs = onDemand('CorporateTabs');
export const CustomerTabs = onDemand('CustomerTabs');
export const ProductDetailsRoute = onDemand('ProductDetailsRoute');

/** Starts fetching the screens' chunk; a failed fetch is tried again when a screen opens. */
export function prefetchScreens(): void {
  loadScreens().catch(() => undefined);
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
