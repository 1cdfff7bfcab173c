/*
 * Typed entry points for reading catalogue JSON, each passing its value on to the hand reader in
 * productReader.
 */
import type { BannerAd, Category, Product } from './catalogue';
import { readBannerJson, readCategoryListJson, readProductJson, readProductListJson } from './productReader';

export function readCategories(value: unknown): Category[] {
  return readCategoryListJson(value);
}

export function readProducts(value: unknown): Product[] {
  return readProductListJson(value);
}

export function readProduct(value: unknown): Product {
  return readProductJson(value);
}

export function readBanner(value: unknown): BannerAd {
  return readBannerJson(value);
}

/** Decodes and reads a product list answer in one step. */
export function parseProductsBody(body: string): Product[] {
  // Text that is not JSON fails with JSON.parse's SyntaxError, before a record is looked at.
  return readProducts(JSON.parse(body));
}
