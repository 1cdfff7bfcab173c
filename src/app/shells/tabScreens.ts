// The tab stacks' screens other than the home, on phones (and in tests): in
// the one bundle, each module (and all it imports) run the first time its
// screen is shown, so the first frame of a shell, and the memory it holds,
// carry the home alone. The web build fetches them as a chunk (tabScreens.web.ts).
import { laterScreens } from '../laterScreens';

export const tabScreens = {
  ordersHub: laterScreens.OrdersHubScreen,
  invoicePayment: laterScreens.InvoicePaymentScreen,
  orderDetail: laterScreens.OrderDetailScreen,
  liveTracking: laterScreens.LiveTrackingScreen,
  profileMenu: laterScreens.ProfileMenuScreen,
  editProfile: laterScreens.EditProfileScreen,
  helpSupport: laterScreens.HelpSupportScreen,
  paymentMethods: laterScreens.PaymentMethodsScreen,
  comingSoon: laterScreens.ComingSoonScreen,
  office: laterScreens.OfficeDashboard,
  storeView: laterScreens.StoreViewScreen,
  productDetails: laterScreens.ProductDetailsRoute,
};
