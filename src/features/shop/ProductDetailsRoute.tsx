import { PlaceholderScreen } from '../../app/PlaceholderScreen';

/** The "/product-details" named route; placeholder until the product screen is built. */
export function ProductDetailsRoute() {
  return <PlaceholderScreen title="Product Details" />;
}
