import type * as z from 'zod/mini';

import type { BannerAd, Category, Product } from './catalogue';
import { bannerSchema, categoryListSchema } from './catalogueSchemas';
import { CatalogueFormatError } from './jsonRules';
import { readProductJson, readProductListJson } from './productReader';

function readWith<T extends z.ZodMiniType>(schema: T, value: unknown, what: string): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = [what, ...issue.path.map(String)].join('.');
  throw new CatalogueFormatError(`${where}: ${issue.message}`);
}

export function readCategories(value: unknown): Category[] {
  return readWith(categoryListSchema, value, 'categories');
}

/** Products go through the hand reader: the product list is the one large answer. */
export function readProducts(value: unknown): Product[] {
  return readProductListJson(value);
}

export function readProduct(value: unknown): Product {
  return readProductJson(value);
}

export function readBanner(value: unknown): BannerAd {
  return readWith(bannerSchema, value, 'banner');
}

/** Decodes and reads a product list answer in one step. */
export function parseProductsBody(body: string): Product[] {
  return readProducts(JSON.parse(body));
}
