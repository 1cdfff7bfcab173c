import { later } from '../lib/later';

type Cart = typeof import('./CartController').CartController;

/** The web's cart, handed over by the signed-in screens' chunk (see userCart.web.ts). */
export const lateCart = later<Cart>('the cart');
