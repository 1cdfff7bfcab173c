import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { setRootStandIn } from '../core/navigation/appNavigator';
import { useTheme } from '../core/ui/useTheme';
import { SplashScreen } from '../features/shell/SplashScreen';
import { device } from '../platform';
import { createPreLoginRouter, type HandOverState, type PreLoginName, type PreLoginRouter } from './preLoginRouter';
import { LoginScreen, prefetchScreens, RegisterScreen } from './screens';
import { SignedInNavigator } from './signedInNavigator';

// In the browser the splash, the login and the registration are drawn by a
// small router of this app's, so the first script carries no navigation
// library; the navigator comes with the signed-in screens' chunk and takes
// over as soon as one of those screens is opened.

const SCREENS: Record<PreLoginName, ComponentType<any>> = {
  Splash: SplashScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
};

/** The router's stack: every screen stays mounted, only the top one is shown (as the web stack does). */
function PreLoginStack({ router }: { router: PreLoginRouter }) {
  const routes = useSyncExternalStore(router.subscribe, router.routes, router.routes);
  const { colors } = useTheme();
  return (
    <View style={styles.fill}>
      {routes.map((route, index) => {
        const Screen = SCREENS[route.name];
        const shown = index === routes.length - 1;
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.page, display: shown ? 'flex' : 'none' }]}
          >
            <Screen navigation={router.navigationFor(route.key)} route={route} />
          </View>
        );
      })}
    </View>
  );
}

export function AppNavigation() {
  const [handedOver, setHandedOver] = useState<HandOverState | null>(null);
  const [router] = useState(() => createPreLoginRouter({ address: device().pageAddress, onHandOver: setHandedOver }));
  useEffect(() => {
    const stop = router.start();
    setRootStandIn(router.standIn);
    // After the first frame: the splash is painted, the rest can load.
    prefetchScreens();
    return () => {
      stop();
      setRootStandIn(null);
    };
  }, [router]);
  if (handedOver) return <SignedInNavigator initialState={handedOver} />;
  return <PreLoginStack router={router} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
