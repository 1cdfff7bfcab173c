import type Ionicons from '../ui/Ionicons';
import type { ComponentProps } from 'react';

import type { Job } from '../models/jobs';
import type { OrderEntry } from '../models/orders';
import type { CheckoutLocation } from '../models/checkoutLocation';
import type { CategoryAccent } from '../ui/theme';

/** The profile menu and the pages it opens; a stack that holds them takes these. */
export type AccountStackParamList = {
  ProfileMenu: undefined;
  EditProfile: undefined;
  HelpSupport: undefined;
  PaymentMethods: undefined;
  /** A menu entry without its feature yet, with its icon. */
  ComingSoon: { title: string; icon: ComponentProps<typeof Ionicons>['name'] };
};

/**
 * Screens pushed inside a tab's own stack. Every tab stack accepts the same
 * screens, so a tab keeps its bar while it shows them.
 */
export type TabStackParamList = AccountStackParamList & {
  /** `q`: the product search typed on the home, when there is one. */
  Home: { q?: string } | undefined;
  OrdersHub: { initialSegment?: number } | undefined;
  Office: undefined;
  /** A category's products; the accent is the category card's colour token. */
  StoreViewScreen: { categoryId: number; categoryName: string; accentColour?: CategoryAccent; q?: string };
  /** Product details pushed from a store view card, inside the tab. */
  ProductDetailsScreen: { productId: number };
  Placeholder: { title: string };
  /** An invoice or active order entry, as a copy. */
  InvoicePaymentScreen: { entry: OrderEntry };
  OrderDetailScreen: { orderId: string };
  /** The live map of an order on its way: the order id text. */
  LiveTrackingScreen: { orderId: string };
};

export type CustomerTabsParams = { initialTab?: number; initialOrdersSegment?: number };
/** Splash and login open it on the office (no params); an order placement on the orders tab, "To Pay". */
export type CorporateTabsParams = CustomerTabsParams;

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  CustomerTabs: CustomerTabsParams | undefined;
  CorporateTabs: CorporateTabsParams | undefined;
  RiderDashboard: undefined;
  /** Named route "/product-details": the product id. */
  ProductDetails: { productId: number };
  /** Named route "/store-view": any argument, ignored. */
  StoreView: { id?: string | number } | undefined;
  /** Named route "/wallet". */
  Wallet: undefined;
  /** Checkout runs above the tab bar. */
  CheckoutLocation: undefined;
  /** `requestId` names the checkout waiting for the chosen point. */
  MapSearch: { requestId: number };
  OrderReview: { location: CheckoutLocation };
};

/** Web paths of the named routes. */
export const NAMED_ROUTE_PATHS = {
  ProductDetails: 'product-details',
  StoreView: 'store-view',
  Wallet: 'wallet',
} as const;

/** The rider's own stack: the three tabs, and the screens opened above them. */
export type RiderStackParamList = {
  RiderTabs: undefined;
  /** A copy of the job; the screen never changes it. */
  JobDetail: { job: Job };
  DeliveryRun: undefined;
};
