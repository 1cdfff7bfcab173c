import { useSyncExternalStore } from 'react';

import { CartController } from './CartController';

/** Re-renders on every cart change; read the lines and totals from `CartController`. */
export function useCart(): typeof CartController {
  useSyncExternalStore(CartController.subscribe, CartController.getSnapshot, CartController.getSnapshot);
  return CartController;
}
