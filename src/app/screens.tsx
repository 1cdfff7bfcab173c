// A .tsx file like its web twin, so the bundler picks screens.web.tsx on the web.
// Phones and tests: every screen is in the one bundle.
export * from './loginScreens';
export { CorporateTabs } from './shells/CorporateTabs';
export { CustomerTabs } from './shells/CustomerTabs';
export { ProductDetailsRoute } from '../features/shop/ProductDetailsRoute';
export { RiderDashboard } from '../features/rider/RiderDashboard';
export { CheckoutLocationScreen } from '../features/orders/CheckoutLocationScreen';
export { MapSearchScreen } from '../features/orders/MapSearchScreen';
export { OrderReviewScreen } from '../features/orders/OrderReviewScreen';

/** Nothing to fetch: the screens are already loaded. */
export function prefetchScreens(): void {}
