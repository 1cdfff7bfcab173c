import { lateCart } from './lateCart';

// In a browser the cart comes with the signed-in screens' chunk: only those
// screens show it or change it. Opening a user's cart (the splash's and the
// login's load of the user) fetches that chunk first; until it has run no
// cart has been opened in this page, so it holds no line.

export async function openUserCart(userId: string): Promise<void> {
  await (await lateCart.get()).openFor(userId);
}

export function cartLineCount(): number {
  return lateCart.current?.lineCount ?? 0;
}
