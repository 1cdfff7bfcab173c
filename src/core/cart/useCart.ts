import { useStore } from '../hooks/useStore';
import { CartController } from './CartController';

/** Re-renders on every cart change; read the lines and totals from `CartController`. */
export function useCart(): typeof CartController {
  useStore(CartController);
  return CartController;
}
