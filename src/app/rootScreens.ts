// Every root screen of a signed-in user, in one module: phones bundle it
// directly, the web build loads it as one chunk while the login screen is up
// (or at once when a session is stored).
export { CheckoutLocationScreen } from '../features/orders/CheckoutLocationScreen';
export { MapSearchScreen } from '../features/orders/MapSearchScreen';
export { OrderReviewScreen } from '../features/orders/OrderReviewScreen';
export { RiderDashboard } from '../features/rider/RiderDashboard';
export { CorporateTabs } from '../features/shell/CorporateTabs';
export { CustomerTabs } from '../features/shell/CustomerTabs';
export { ProductDetailsRoute } from '../features/shop/ProductDetailsRoute';
