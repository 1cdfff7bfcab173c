// Every root screen of a signed-in user, in one module: phones bundle it
// directly, the web build loads it as one chunk while the login screen is up
// (or at once when a session is stored).
import Ionicons from '../core/ui/Ionicons';

export { CheckoutLocationScreen } from '../features/orders/CheckoutLocationScreen';
export { MapSearchScreen } from '../features/orders/MapSearchScreen';
export { OrderReviewScreen } from '../features/orders/OrderReviewScreen';
export { RiderDashboard } from '../features/rider/RiderDashboard';
export { CorporateTabs } from './shells/CorporateTabs';
export { CustomerTabs } from './shells/CustomerTabs';
export { ProductDetailsRoute } from '../features/shop/ProductDetailsRoute';

// The icon font belongs with these screens: asked for as soon as they load, so
// their icons are drawn in it from the first frame instead of popping in (and
// moving the layout) once it arrives. A failure is left to the icons, which ask again.
Ionicons.loadFont().catch(() => undefined);
