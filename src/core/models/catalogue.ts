import { ApiConfig } from '../config/ApiConfig';
import { realParse, textForm, wholeText } from './jsonRules';

/**
 * The catalogue records the customer screens show. Each is an immutable
 * value made by the readers in `catalogueSchemas.ts`; the display values
 * (prices, discount label, stock state, image addresses) are worked out on
 * every read, so they always follow the current server address.
 */

export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | undefined,
  ) {}

  /** The circle's picture, or none: the screens draw an icon then. */
  get imageUrl(): string | undefined {
    return this.image === undefined ? undefined : ApiConfig.storageUrl(this.image);
  }
}

export class ProductCategory {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly image: string | undefined,
  ) {}

  get imageUrl(): string {
    return presentImageUrl(this.image);
  }
}

export class ProductItemLink {
  /** How many of the item one unit of the product holds. */
  constructor(readonly quantity: number) {}
}

export type StockStatus = 'In Stock' | 'Low Stock' | 'Out of Stock';

export class ProductItem {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly image: string | undefined,
    readonly highSeasonPrice: number | undefined,
    readonly lowSeasonPrice: number | undefined,
    readonly quantity: number,
    readonly lowStockThreshold: number,
    readonly link: ProductItemLink,
  ) {}

  get imageUrl(): string {
    return presentImageUrl(this.image);
  }

  get stockStatus(): StockStatus {
    if (this.quantity === 0) return 'Out of Stock';
    if (this.quantity > this.lowStockThreshold) return 'In Stock';
    return 'Low Stock';
  }
}

export class Product {
  constructor(
    readonly id: number,
    readonly categoryId: number,
    readonly name: string,
    readonly description: string,
    readonly image: string | undefined,
    readonly unit: string,
    /** The text form of the server's price. */
    readonly price: string,
    /** Percent. */
    readonly discount: number,
    readonly items: readonly ProductItem[],
    readonly category: ProductCategory | undefined,
  ) {}

  get basePrice(): number {
    return realParse(this.price) ?? 0;
  }

  get finalPrice(): number {
    const base = this.basePrice;
    return base - (base * this.discount) / 100;
  }

  get basePriceText(): string {
    return `TSh ${wholeText(this.basePrice)}`;
  }

  get finalPriceText(): string {
    return `TSh ${this.finalPrice.toFixed(2)}`;
  }

  get displayPrice(): string {
    return this.discount > 0 ? this.finalPriceText : this.basePriceText;
  }

  get discountText(): string {
    return this.discount > 0 ? `${wholeText(this.discount)}% OFF` : '';
  }

  /** "" without an image; an empty image text still gives the bare storage address. */
  get imageUrl(): string {
    return this.image === undefined ? '' : ApiConfig.storageUrl(this.image);
  }
}

export class BannerAd {
  constructor(
    readonly id: number,
    /** A full address, used as the server sends it. */
    readonly image: string,
    readonly actionType: string,
    readonly target: string | undefined,
    readonly title: string | undefined,
  ) {}

  /** The form log lines print. */
  toString(): string {
    return `BannerAd(id: ${this.id}, title: "${textForm(this.title)}", imageUrl: ${this.image}, actionType: ${this.actionType})`;
  }
}

function presentImageUrl(image: string | undefined): string {
  return image === undefined || image === '' ? '' : ApiConfig.storageUrl(image);
}
