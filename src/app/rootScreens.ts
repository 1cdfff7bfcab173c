// Every root screen but the splash, in one module: phones bundle it directly,
// the web build loads it as one chunk after the first frame.
export { LoginScreen } from '../features/auth/LoginScreen';
export { RegisterScreen } from '../features/auth/RegisterScreen';
export { CheckoutLocationScreen } from '../features/orders/CheckoutLocationScreen';
export { MapSearchScreen } from '../features/orders/MapSearchScreen';
export { OrderReviewScreen } from '../features/orders/OrderReviewScreen';
export { RiderDashboard } from '../features/rider/RiderDashboard';
export { CorporateTabs } from '../features/shell/CorporateTabs';
export { CustomerTabs } from '../features/shell/CustomerTabs';
export { ProductDetailsRoute } from '../features/shop/ProductDetailsRoute';
