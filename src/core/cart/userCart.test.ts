// The web build's stand-in for the cart, before and after the signed-in
// screens' chunk has handed the cart over.
import { testDevice } from '../../../test/device';
import { setLaterLoader } from '../lib/later';
import { userCartKey } from '../session/SessionStore';
import { CartController } from './CartController';
import { lateCart } from './lateCart';
import { cartLineCount, openUserCart } from './userCart.web';

/**
 * Quantities 2 and 1 make two lines but three units, so the count of 2 checked below can only mean
 * lines. The entries carry no `image`, which the reader accepts and leaves undefined.
 */
const KEPT = JSON.stringify([
  { id: 'p1', name: 'Rice 5 kg', price: '12000', icon: '', type: 'product', quantity: 2 },
  { id: 'p2', name: 'Cooking oil', price: '8000', icon: '', type: 'product', quantity: 1 },
]);

describe('the cart on the web before sign-in', () => {
  it('holds no line before the chunk has run, and fetches nothing to say so', () => {
    const loads = jest.fn(async () => lateCart.provide(CartController));
    setLaterLoader(loads);
    // With no cart handed over, `lateCart.current` has nothing to read and the count falls back to
    // 0.
    expect(cartLineCount()).toBe(0);
    expect(loads).not.toHaveBeenCalled();
  });

  it('opens the signed-in user’s kept cart once the chunk is fetched, and counts its lines from then on', async () => {
    // Stored before opening, because `openFor` reads the user's key once and merges what it finds
    // there.
    await testDevice().keyValue.setItem(userCartKey('41'), KEPT);
    const loads = jest.fn(async () => lateCart.provide(CartController));
    setLaterLoader(loads);
    await openUserCart('41');
    expect(loads).toHaveBeenCalledTimes(1);
    expect(cartLineCount()).toBe(2);
    expect(CartController.items.map((line) => [line.id, line.quantity])).toEqual([
      ['p1', 2],
      ['p2', 1],
    ]);
  });

  it('fails the user’s load when the chunk cannot be fetched, rather than leave the cart unopened', async () => {
    setLaterLoader(() => Promise.reject(new Error('chunk not reachable')));
    // `openUserCart` does not catch a failed `lateCart.get()`, so the rejection reaches the caller
    // before `openFor` runs. A failed storage read differs: `openFor` logs it and goes on with no
    // stored lines.
    await expect(openUserCart('41')).rejects.toThrow('chunk not reachable');
  });
});
