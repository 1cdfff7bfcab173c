import type { OrderEntry } from '../models/orders';
import type { CheckoutLocation } from '../models/checkoutLocation';
import type { CategoryAccent } from '../ui/theme';

/**
 * Screens pushed inside a tab's own stack. Every tab stack accepts the same
 * screens, so a tab keeps its bar while it shows them.
 */
export type TabStackParamList = {
  Home: undefined;
  OrdersHub: { initialSegment?: number } | undefined;
  ProfileMenu: undefined;
  Office: undefined;
  /** A category's products; the accent is the category card's colour token. */
  StoreViewScreen: { categoryId: number; categoryName: string; accentColour?: CategoryAccent };
  /** Product details pushed from a store view card, inside the tab. */
  ProductDetailsScreen: { productId: number };
  Placeholder: { title: string };
  /** An invoice or active order entry, as a copy. */
  InvoicePaymentScreen: { entry: OrderEntry };
  OrderDetailScreen: { orderId: string };
};

export type CustomerTabsParams = { initialTab?: number; initialOrdersSegment?: number };

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  CustomerTabs: CustomerTabsParams | undefined;
  CorporateTabs: undefined;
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
