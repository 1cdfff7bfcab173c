import { SessionStore } from '../core/session/SessionStore';
import { shellOf, warmUpOnOpening } from '../features/auth/shellRoute';
import { SPLASH_WAIT_MS } from '../features/shell/SplashScreen';
import { device } from '../platform';
import { chunksAheadFor } from './chunksAhead';
import { onDemand, prefetch } from './lazyScreen';
import { laterScreens, loginScreens, riderScreens, rootScreens } from './screenChunks';

// The browser downloads only what the splash needs before it paints. The
// login and registration screens are a small chunk fetched right after the
// first frame, so it is there when the splash hands over; the shells and the
// home are a second chunk, fetched once the login screen is up (the user is
// typing by then), beneath the launch screen when its wait has a second or
// more to run, or at once when a session is stored, so that neither competes
// with what the visitor is about to see. Every other signed-in
// screen, and the corporate shell, are a third chunk, fetched once the
// customer's home is painted and the page is idle (or as soon as one of them
// is opened first). The rider's screens come after it, in a chunk a customer
// never fetches.

const afterTheShell = { then: [laterScreens], idle: true } as const;

// Drawn beneath the launch screen for the rest of the splash's wait: on a
// fast link the shells' chunk comes, and its code runs, in that time.
const afterTheLogin = { then: [rootScreens], underLaunchScreenMs: SPLASH_WAIT_MS } as const;

export const LoginScreen = onDemand(loginScreens, (m) => m.LoginScreen, afterTheLogin);
export const RegisterScreen = onDemand(loginScreens, (m) => m.RegisterScreen, afterTheLogin);
export const CorporateTabs = onDemand(laterScreens, (m) => m.CorporateTabs());
export const CustomerTabs = onDemand(rootScreens, (m) => m.shells.CustomerTabs(), afterTheShell);
export const ProductDetailsRoute = onDemand(laterScreens, (m) => m.laterScreens.ProductDetailsRoute());
export const CheckoutLocationScreen = onDemand(laterScreens, (m) => m.laterScreens.CheckoutLocationScreen());
export const MapSearchScreen = onDemand(laterScreens, (m) => m.laterScreens.MapSearchScreen());
export const OrderReviewScreen = onDemand(laterScreens, (m) => m.laterScreens.OrderReviewScreen());
export const RiderDashboard = onDemand(riderScreens, (m) => m.RiderDashboard);

/**
 * Starts fetching what the splash hands over to: the login screens, and
 * first the shells when a session is stored (the splash will most likely open
 * one). A failed fetch is tried again when a screen opens.
 */
export function prefetchScreens(): void {
  void SessionStore.getRefreshToken()
    .catch(() => null)
    .then((stored) => {
      if (stored) void prefetch(rootScreens);
      void prefetch(loginScreens);
    });
}

/**
 * Once a signed-in user's shell is chosen (or guessed for a stored session),
 * every chunk its first screen needs is downloading: the shells', already on
 * its way, and now the later screens' and the rider's, ahead of the imports
 * that will ask for them, which only the chunk before each can make (one
 * already here is not asked for again). A rider's dashboard then waits for
 * one download time, not three in a row.
 */
warmUpOnOpening((route) => {
  device().chunkPreload.preload(chunksAheadFor(shellOf(route.name)).filter((name) => !(name === 'laterChunk' ? laterScreens : riderScreens).loaded()));
  return undefined;
});
