import { CartController } from './CartController';

// What code that runs before sign-in (the user's load, the web addresses)
// asks of the cart. Here, on phones and in tests, the cart itself; the web
// build's twin leaves the cart to the signed-in chunk.

/** Opens the signed-in user's kept cart. */
export function openUserCart(userId: string): Promise<void> {
  return CartController.openFor(userId);
}

/** How many lines the cart holds. */
export function cartLineCount(): number {
  return CartController.lineCount;
}
