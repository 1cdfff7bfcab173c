// Every root screen of a signed-in user, in one module: phones bundle it
// directly, the web build loads it as one chunk while the login screen is up
// (or at once when a session is stored). The shopper's shells and the product
// details run as the chunk loads (the customer shell registers its home's
// warm-up then); the rider's dashboard and the checkout's screens are in the
// chunk too but run only when first shown, so a customer's home does not hold them.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
import type { ComponentType } from 'react';

import '../core/i18n/laterEnglish';
import { loadIconFont } from './iconFont';

export { CorporateTabs } from './shells/CorporateTabs';
export { CustomerTabs } from './shells/CustomerTabs';
export { ProductDetailsRoute } from '../features/shop/ProductDetailsRoute';

type RiderModule = typeof import('../features/rider/RiderDashboard');
type LocationModule = typeof import('../features/orders/CheckoutLocationScreen');
type MapSearchModule = typeof import('../features/orders/MapSearchScreen');
type ReviewModule = typeof import('../features/orders/OrderReviewScreen');

/** Screens whose modules run the first time they are shown. */
export const laterScreens = {
  RiderDashboard: (): RiderModule['RiderDashboard'] => (require('../features/rider/RiderDashboard') as RiderModule).RiderDashboard,
  CheckoutLocationScreen: (): LocationModule['CheckoutLocationScreen'] =>
    (require('../features/orders/CheckoutLocationScreen') as LocationModule).CheckoutLocationScreen,
  MapSearchScreen: (): MapSearchModule['MapSearchScreen'] => (require('../features/orders/MapSearchScreen') as MapSearchModule).MapSearchScreen,
  OrderReviewScreen: (): ReviewModule['OrderReviewScreen'] => (require('../features/orders/OrderReviewScreen') as ReviewModule).OrderReviewScreen,
} satisfies Record<string, () => ComponentType<never>>;

loadIconFont();
