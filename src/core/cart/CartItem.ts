import { unitPriceOf } from '../lib/money';

/** One cart line; also the record for the items of orders and invoices. */
export type CartItem = {
  id: string;
  name: string;
  /** The unit price exactly as the adding screen formatted it. */
  price: string;
  icon: string;
  image?: string;
  type: string;
  quantity: number;
};

export function unitPrice(item: Pick<CartItem, 'price'>): number {
  return unitPriceOf(item.price);
}
