// The tab stacks' screens other than the home, in the browser: each comes
// through the `laterScreens` chunk handle, which is asked for once the home is
// painted and the page is idle, or when one of them is opened first (a tap, an
// address); until it is in, the screen shows the loading state, and an error
// with a retry when it could not be fetched.
import type { LaterScreen, laterScreens as screens } from '../laterScreens';
import { onDemand } from '../lazyScreen';
import { laterScreens } from '../screenChunks';

/** Made once, the first time it is asked for: the navigator gets the same component every time. */
function later<K extends LaterScreen>(name: K): () => ReturnType<(typeof screens)[K]> {
  type Screen = ReturnType<(typeof screens)[K]>;
  let made: Screen | undefined;
  return () => (made ??= onDemand(laterScreens, (module) => module.laterScreens[name]() as Screen));
}

export const tabScreens = {
  ordersHub: later('OrdersHubScreen'),
  invoicePayment: later('InvoicePaymentScreen'),
  orderDetail: later('OrderDetailScreen'),
  liveTracking: later('LiveTrackingScreen'),
  profileMenu: later('ProfileMenuScreen'),
  editProfile: later('EditProfileScreen'),
  helpSupport: later('HelpSupportScreen'),
  paymentMethods: later('PaymentMethodsScreen'),
  comingSoon: later('ComingSoonScreen'),
  office: later('OfficeDashboard'),
  storeView: later('StoreViewScreen'),
  productDetails: later('ProductDetailsRoute'),
};
