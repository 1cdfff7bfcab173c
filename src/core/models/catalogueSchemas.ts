import * as z from 'zod/mini';
import en from 'zod/v4/locales/en.js';

import { BannerAd, Category, Product, ProductCategory, ProductItem, ProductItemLink } from './catalogue';
import { isDateTime, realOf, textForm } from './jsonRules';

/**
 * How server JSON becomes catalogue records. A key that is required must be
 * there, not null, with its JSON type; a key read "if present" may be absent
 * or null but otherwise must have its type. Keys that are read but not kept
 * are still checked, so a malformed record fails as a whole.
 *
 * These schemas are the reference the app's hand readers (productReader.ts)
 * are held to by property tests; the app itself reads with the hand readers
 * and so carries no schema library. Written with zod's tree-shakable form
 * (zod/mini), with its English messages.
 */
z.config(en());

const required = {
  int: z.int(),
  text: z.string(),
  dateTime: z.string().check(z.refine(isDateTime, { error: 'Invalid date-time' })),
};

const ifPresent = {
  int: z.nullish(required.int),
  text: z.nullish(required.text),
  dateTime: z.nullish(required.dateTime),
};

/** An object schema whose checked output is made into a record. */
function record<S extends z.ZodMiniObject, T>(shape: S, build: (json: z.output<S>) => T) {
  return z.pipe(shape, z.transform(build));
}

/** Any JSON value; absent and null mean the same. */
const anyValue = z.optional(z.unknown());

export const categorySchema = record(
  z.object({
    id: required.int,
    name: ifPresent.text,
    image: ifPresent.text,
    description: ifPresent.text,
  }),
  (json) => new Category(json.id, json.name ?? 'Unknown', json.image ?? undefined),
);

export const productCategorySchema = record(
  z.object({
    id: required.int,
    name: required.text,
    description: ifPresent.text,
    image: ifPresent.text,
    created_at: required.dateTime,
    updated_at: required.dateTime,
    deleted_at: ifPresent.dateTime,
  }),
  (json) => new ProductCategory(json.name, json.description ?? '', json.image ?? undefined),
);

export const productItemLinkSchema = record(
  z.object({
    quantity: anyValue,
    product_id: required.int,
    item_id: required.int,
    created_at: required.dateTime,
    updated_at: required.dateTime,
  }),
  (json) => new ProductItemLink(realOf(json.quantity) ?? 1),
);

export const productItemSchema = record(
  z.object({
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
  }),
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

export const productSchema = record(
  z.object({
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
    items: z.nullish(z.array(productItemSchema)),
    category: z.nullish(productCategorySchema),
    created_at: required.dateTime,
    updated_at: required.dateTime,
    deleted_at: ifPresent.dateTime,
  }),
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

export const bannerSchema = record(
  z.object({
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
  }),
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
