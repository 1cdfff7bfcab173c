import { useRoute, type RouteProp } from '@react-navigation/native';

import type { RootStackParamList } from '../../core/navigation/routes';
import { ProductDetailsScreen } from './ProductDetailsScreen';

/**
 * The "/product-details" named route, and the same screen pushed inside a
 * tab: both carry the product id as `productId`.
 */
export function ProductDetailsRoute() {
  const route = useRoute<RouteProp<RootStackParamList, 'ProductDetails'>>();
  const productId = route.params?.productId;
  return <ProductDetailsScreen key={String(productId)} productId={productId} />;
}
