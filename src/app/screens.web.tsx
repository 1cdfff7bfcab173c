import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SessionStore } from '../core/session/SessionStore';
import { useTheme } from '../core/ui/useTheme';
import { device } from '../platform';

// The browser downloads only what the splash needs before it paints. The
// login and registration screens are a small chunk fetched right after the
// first frame, so it is there when the splash hands over; everything a
// signed-in user sees is a second chunk, fetched once the login screen is up
// (the user is typing by then) or at once when a session is stored, so that
// neither competes with what the visitor is about to see.

type Chunk<T> = { load: () => Promise<T>; loaded: () => T | null };

/** One import per chunk; a failed fetch is tried again at the next use. */
function chunk<T>(fetchChunk: () => Promise<T>): Chunk<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load() {
      loading ??= fetchChunk().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => loaded,
  };
}

const loginScreens = chunk(() => import('./loginScreens'));
const rootScreens = chunk(() => import('./rootScreens'));

const prefetch = (screens: Chunk<unknown>) => screens.load().catch(() => undefined);

/**
 * Once the frame that shows the screen has been painted: after the frame that
 * follows it, so the request can never go out ahead of that paint.
 */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function Loading() {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

function onDemand<M, C extends ComponentType<any>>(screens: Chunk<M>, pick: (module: M) => C, options: { then?: Chunk<unknown> } = {}): C {
  type P = C extends ComponentType<infer Q> ? Q & object : never;
  const Lazy = lazy(async () => ({ default: pick(await screens.load()) as ComponentType<P> }));
  const { then } = options;
  function Screen(props: P) {
    // A screen whose chunk is already here renders at once: going through
    // lazy() would first commit the fallback and React then holds the real
    // screen back for its fallback throttle (about 300 ms). Chosen once per
    // screen, so the element type never changes under a mounted screen.
    const [Ready] = useState(() => {
      const module = screens.loaded();
      return module ? (pick(module) as ComponentType<P>) : null;
    });
    // The chunk of where this screen leads, once this one is on screen (and
    // no longer under the launch screen, beneath which it may have been drawn).
    useEffect(() => {
      if (!then) return undefined;
      let cancel: (() => void) | null = null;
      let closed = false;
      void device()
        .launchScreen.whenUncovered()
        .then(() => {
          if (!closed) cancel = afterPaint(() => prefetch(then));
        });
      return () => {
        closed = true;
        cancel?.();
      };
    }, []);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Screen as unknown as C;
}

export const LoginScreen = onDemand(loginScreens, (m) => m.LoginScreen, { then: rootScreens });
export const RegisterScreen = onDemand(loginScreens, (m) => m.RegisterScreen, { then: rootScreens });
export const CorporateTabs = onDemand(rootScreens, (m) => m.CorporateTabs);
export const CustomerTabs = onDemand(rootScreens, (m) => m.CustomerTabs);
export const ProductDetailsRoute = onDemand(rootScreens, (m) => m.ProductDetailsRoute);
// In the same chunk, but their modules run only when first shown.
export const CheckoutLocationScreen = onDemand(rootScreens, (m) => m.laterScreens.CheckoutLocationScreen());
export const MapSearchScreen = onDemand(rootScreens, (m) => m.laterScreens.MapSearchScreen());
export const OrderReviewScreen = onDemand(rootScreens, (m) => m.laterScreens.OrderReviewScreen());
export const RiderDashboard = onDemand(rootScreens, (m) => m.laterScreens.RiderDashboard());

/**
 * Starts fetching what the splash hands over to: the login screens, and
 * first the signed-in screens when a session is stored (the splash will most
 * likely open a shell). A failed fetch is tried again when a screen opens.
 */
export function prefetchScreens(): void {
  void SessionStore.getRefreshToken()
    .catch(() => null)
    .then((stored) => {
      if (stored) void prefetch(rootScreens);
      void prefetch(loginScreens);
    });
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
