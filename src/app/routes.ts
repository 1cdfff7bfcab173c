import type { CategoryAccent } from './theme';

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
};

/** Web paths of the named routes. */
export const NAMED_ROUTE_PATHS = {
  ProductDetails: 'product-details',
  StoreView: 'store-view',
  Wallet: 'wallet',
} as const;
