import { t } from '../../core/i18n/LanguageSetting';
import type { ColorToken } from '../../core/ui/theme';
import { wholeText } from '../../core/models/jsonRules';
import type { Product, StockStatus } from '../../core/models/catalogue';

/** What the product screens put into the cart for one product. */
export function cartEntryOf(product: Product) {
  return {
    name: product.name,
    price: product.displayPrice,
    icon: '📦',
    id: String(product.id),
    image: product.imageUrl,
    type: 'product',
  };
}

export const STOCK_COLOURS: Record<StockStatus, ColorToken> = {
  'In Stock': 'stockIn',
  'Low Stock': 'stockLow',
  'Out of Stock': 'stockOut',
};

/** The shown label of each stock state; the state itself stays the English value. */
export const STOCK_LABELS = {
  'In Stock': 'shop.stockStatus.inStock',
  'Low Stock': 'shop.stockStatus.lowStock',
  'Out of Stock': 'shop.stockStatus.outOfStock',
} as const satisfies Record<StockStatus, string>;

/** A decimal number with at least one digit after the point: 2 is "2.0". */
export function linkQuantityText(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(1) : String(quantity);
}

/** The discount badge, as the model's `discountText` words it, in the current language. */
export const discountLabel = (product: Product): string =>
  product.discount > 0 ? t('shop.card.discount', { percent: wholeText(product.discount) }) : '';

export const seasonPriceText = (price: number): string => `TSh ${wholeText(price)}`;

export const itemCountText = (count: number): string => t('shop.card.items', { count });

/**
 * Whether the product can be put into an order: the store refuses a product
 * one of whose items has none left, so it is not offered.
 */
export const isOrderable = (product: Product): boolean => !product.items.some((item) => item.quantity === 0);

/** The text key of the label a product that cannot be ordered shows in place of "Add". */
export const OUT_OF_STOCK = STOCK_LABELS['Out of Stock'];

export type StockWarning = { text: string; colour: ColorToken };

/** A card's stock warning: the out-of-stock count first, else the low-stock count. */
export function stockWarningOf(product: Product): StockWarning | undefined {
  let out = 0;
  let low = 0;
  for (const item of product.items) {
    if (item.quantity === 0) out += 1;
    else if (item.quantity <= item.lowStockThreshold) low += 1;
  }
  if (out > 0) return { text: t('shop.card.outOfStock', { count: out }), colour: 'stockOut' };
  if (low > 0) return { text: t('shop.card.lowStock', { count: low }), colour: 'stockLow' };
  return undefined;
}
