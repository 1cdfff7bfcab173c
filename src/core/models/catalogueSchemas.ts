import { z } from 'zod';

import { BannerAd, Category, Product, ProductCategory, ProductItem, ProductItemLink } from './catalogue';
import { isDateTime, realOf, textForm } from './jsonRules';

/**
 * How server JSON becomes catalogue records. A key that is required must be
 * there, not null, with its JSON type; a key read "if present" may be absent
 * or null but otherwise must have its type. Keys that are read but not kept
 * are still checked, so a malformed record fails as a whole.
 */

const required = {
  int: z.int(),
  text: z.string(),
  dateTime: z.string().refine(isDateTime, { message: 'Invalid date-time' }),
};

const ifPresent = {
  int: required.int.nullish(),
  text: required.text.nullish(),
  dateTime: required.dateTime.nullish(),
};

/** Any JSON value; absent and null mean the same. */
const anyValue = z.unknown().optional();

export const categorySchema = z
  .object({
    id: required.int,
    name: ifPresent.text,
    image: ifPresent.text,
    description: ifPresent.text,
  })
  .transform((json) => new Category(json.id, json.name ?? 'Unknown', json.image ?? undefined));

export const productCategorySchema = z
  .object({
    id: required.int,
    name: required.text,
    description: ifPresent.text,
    image: ifPresent.text,
    created_at: required.dateTime,
    updated_at: required.dateTime,
    deleted_at: ifPresent.dateTime,
  })
  .transform((json) => new ProductCategory(json.name, json.description ?? '', json.image ?? undefined));

export const productItemLinkSchema = z
  .object({
    quantity: anyValue,
    product_id: required.int,
    item_id: required.int,
    created_at: required.dateTime,
    updated_at: required.dateTime,
  })
  .transform((json) => new ProductItemLink(realOf(json.quantity) ?? 1));

export const productItemSchema = z
  .object({
    id: required.int,
    category_id: required.int,
    name: required.text,
    description: ifPresent.text,
    image: ifPresent.text,
    high_season_price: anyValue,
    low_season_price: anyValue,
    quantity: ifPresent.int,
    low_stock_threshold: ifPresent.int,
    track_inventory: ifPresent.int,
    pivot: productItemLinkSchema,
    created_at: required.dateTime,
    updated_at: required.dateTime,
    deleted_at: ifPresent.dateTime,
  })
  .transform(
    (json) =>
      new ProductItem(
        json.name,
        json.description ?? '',
        json.image ?? undefined,
        realOf(json.high_season_price),
        realOf(json.low_season_price),
        json.quantity ?? 0,
        json.low_stock_threshold ?? 10,
        json.pivot,
      ),
  );

export const productSchema = z
  .object({
    id: required.int,
    category_id: required.int,
    store_id: ifPresent.int,
    name: ifPresent.text,
    description: ifPresent.text,
    image: ifPresent.text,
    unit: ifPresent.text,
    price: anyValue,
    discount: anyValue,
    status: ifPresent.text,
    items: z.array(productItemSchema).nullish(),
    category: productCategorySchema.nullish(),
    created_at: required.dateTime,
    updated_at: required.dateTime,
    deleted_at: ifPresent.dateTime,
  })
  .transform(
    (json) =>
      new Product(
        json.id,
        json.category_id,
        json.name ?? 'Unknown',
        json.description ?? '',
        json.image ?? undefined,
        json.unit ?? 'pcs',
        json.price === null || json.price === undefined ? '0' : textForm(json.price),
        realOf(json.discount) ?? 0,
        json.items ?? [],
        json.category ?? undefined,
      ),
  );

const bannerText = ifPresent.text;

export const bannerSchema = z
  .object({
    id: ifPresent.int,
    image: bannerText,
    image_url: bannerText,
    action: bannerText,
    action_type: bannerText,
    target: bannerText,
    action_id: anyValue,
    title: bannerText,
    name: bannerText,
    description: bannerText,
  })
  .transform(
    (json) =>
      new BannerAd(
        json.id ?? 0,
        json.image ?? json.image_url ?? '',
        json.action ?? json.action_type ?? 'none',
        json.target ?? (json.action_id === null || json.action_id === undefined ? undefined : textForm(json.action_id)),
        json.title ?? json.name ?? json.description ?? undefined,
      ),
  );

export const categoryListSchema = z.array(categorySchema);
export const productListSchema = z.array(productSchema);
export const bannerListSchema = z.array(bannerSchema);
