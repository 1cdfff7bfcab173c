// Every signed-in screen the home does not show: the orders, the account and
// the office, the store view and product details, and the checkout (the
// rider's dashboard comes in a chunk of its own on the web, `riderChunk`).
// Each screen's module (and all it imports) runs only the first time it is
// shown; the browser reaches them through `laterScreens` in screenChunks.ts,
// which says where they travel.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
import type { ComponentType } from 'react';

type Orders = typeof import('../features/orders/OrdersHubScreen');
type Invoice = typeof import('../features/orders/InvoicePaymentScreen');
type Detail = typeof import('../features/orders/OrderDetailScreen');
type Tracking = typeof import('../features/orders/LiveTrackingScreen');
type ProfileMenu = typeof import('../features/account/ProfileMenuScreen');
type EditProfile = typeof import('../features/account/EditProfileScreen');
type HelpSupport = typeof import('../features/account/HelpSupportScreen');
type PaymentMethods = typeof import('../features/account/PaymentMethodsScreen');
type ComingSoon = typeof import('../features/account/ComingSoonScreen');
type Office = typeof import('../features/account/OfficeDashboard');
type StoreView = typeof import('../features/shop/StoreViewScreen');
type ProductDetails = typeof import('../features/shop/ProductDetailsRoute');
type Location = typeof import('../features/orders/CheckoutLocationScreen');
type MapSearch = typeof import('../features/orders/MapSearchScreen');
type Review = typeof import('../features/orders/OrderReviewScreen');

/** The screens, each made the first time it is asked for. */
export const laterScreens = {
  OrdersHubScreen: () => (require('../features/orders/OrdersHubScreen') as Orders).OrdersHubScreen,
  InvoicePaymentScreen: () => (require('../features/orders/InvoicePaymentScreen') as Invoice).InvoicePaymentScreen,
  OrderDetailScreen: () => (require('../features/orders/OrderDetailScreen') as Detail).OrderDetailScreen,
  LiveTrackingScreen: () => (require('../features/orders/LiveTrackingScreen') as Tracking).LiveTrackingScreen,
  ProfileMenuScreen: () => (require('../features/account/ProfileMenuScreen') as ProfileMenu).ProfileMenuScreen,
  EditProfileScreen: () => (require('../features/account/EditProfileScreen') as EditProfile).EditProfileScreen,
  HelpSupportScreen: () => (require('../features/account/HelpSupportScreen') as HelpSupport).HelpSupportScreen,
  PaymentMethodsScreen: () => (require('../features/account/PaymentMethodsScreen') as PaymentMethods).PaymentMethodsScreen,
  ComingSoonScreen: () => (require('../features/account/ComingSoonScreen') as ComingSoon).ComingSoonScreen,
  OfficeDashboard: () => (require('../features/account/OfficeDashboard') as Office).OfficeDashboard,
  StoreViewScreen: () => (require('../features/shop/StoreViewScreen') as StoreView).StoreViewScreen,
  ProductDetailsRoute: () => (require('../features/shop/ProductDetailsRoute') as ProductDetails).ProductDetailsRoute,
  CheckoutLocationScreen: () => (require('../features/orders/CheckoutLocationScreen') as Location).CheckoutLocationScreen,
  MapSearchScreen: () => (require('../features/orders/MapSearchScreen') as MapSearch).MapSearchScreen,
  OrderReviewScreen: () => (require('../features/orders/OrderReviewScreen') as Review).OrderReviewScreen,
} satisfies Record<string, () => ComponentType<never>>;

export type LaterScreen = keyof typeof laterScreens;
