/*
 * Turns the JSON values of the product, category and banner answers into catalogue objects,
 * throwing a CatalogueFormatError at the first checked field that breaks the rules. The list
 * readers hand each element to a record reader, which checks its fields through int, text and
 * dateTime and then calls a constructor. A `where` path grows on the way down, as in
 * products.3.items.0.pivot, so the message names the exact place. Several fields are checked only
 * so that a bad one refuses the answer, and their values are dropped. The date checks share one
 * module variable, lastDateTime.
 */
import { BannerAd, Category, Product, ProductCategory, ProductItem, ProductItemLink } from './catalogue';
import { isObject } from '../lib/isObject';
import { CatalogueFormatError, isDateTime, realOf, textForm } from './jsonRules';

/**
 * The catalogue's answers, read by hand: the same rules as the schemas in
 * catalogueSchemas.ts, which property tests hold these readers to. The
 * product list is the one large answer (the whole catalogue in one call), and
 * with every answer read here the app ships no schema library at all.
 */

type Json = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow types after a call, so the readers need no
 * return or cast behind their checks. An empty `key` means the value at `where` is itself wrong,
 * giving "products: expected a list".
 */
function fail(where: string, key: string, detail: string): never {
  throw new CatalogueFormatError(`${key === '' ? where : `${where}.${key}`}: ${detail}`);
}

function objectOf(value: unknown, where: string): Json {
  if (!isObject(value)) fail(where, '', 'expected an object');
  return value;
}

/**
 * Null and absent are treated alike. `optional` excuses only those two: a text such as "5" is
 * refused even in an optional field.
 */
function int(json: Json, key: string, where: string, optional: boolean): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    fail(where, key, 'required');
  }
  // Also refuses fractions such as 1.5 and whole numbers beyond the safe range, which could have
  // lost digits.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(where, key, 'expected an integer');
  return value;
}

/**
 * An empty text passes and is returned as it is, so the callers' `??` defaults do not replace it.
 */
function text(json: Json, key: string, where: string, optional: boolean): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    fail(where, key, 'required');
  }
  if (typeof value !== 'string') fail(where, key, 'expected a text');
  return value;
}

/**
 * The last text that passed as a date-time: a list's records mostly carry the
 * same few stamps (a record's "created_at" and "updated_at", rows written
 * together), so most checks end at one comparison.
 */
let lastDateTime = '';

function dateTime(json: Json, key: string, where: string, optional: boolean): void {
  const value = text(json, key, where, optional);
  if (value === undefined || value === lastDateTime) return;
  if (!isDateTime(value)) fail(where, key, 'Invalid date-time');
  // Remembered only after passing, so a bad text is checked and refused again each time. Keeping
  // it between calls is harmless to the result, since validity depends on the text alone.
  lastDateTime = value;
}

function readLink(value: unknown, where: string): ProductItemLink {
  const json = objectOf(value, where);
  int(json, 'product_id', where, false);
  int(json, 'item_id', where, false);
  dateTime(json, 'created_at', where, false);
  dateTime(json, 'updated_at', where, false);
  // The ids and dates above are checked but not kept. The quantity is read leniently: "2.5" gives
  // 2.5, and an absent or unreadable one counts as 1 instead of failing.
  return new ProductItemLink(realOf(json.quantity) ?? 1);
}

function readItem(value: unknown, where: string): ProductItem {
  const json = objectOf(value, where);
  int(json, 'id', where, false);
  int(json, 'category_id', where, false);
  // The cast holds because a required text is either returned or throws, never undefined.
  const name = text(json, 'name', where, false) as string;
  const description = text(json, 'description', where, true);
  const image = text(json, 'image', where, true);
  // Stock counts must be real JSON integers, unlike the two prices below, where "12.50" is read as
  // 12.5 and an unreadable text becomes undefined.
  const quantity = int(json, 'quantity', where, true);
  const threshold = int(json, 'low_stock_threshold', where, true);
  // Must be a number such as 0 or 1 when sent; a JSON true refuses the answer.
  int(json, 'track_inventory', where, true);
  dateTime(json, 'created_at', where, false);
  dateTime(json, 'updated_at', where, false);
  dateTime(json, 'deleted_at', where, true);
  // Checked here so that a missing link is reported as "required" and not as "expected an object".
  if (json.pivot === undefined || json.pivot === null) fail(where, 'pivot', 'required');
  const link = readLink(json.pivot, `${where}.pivot`);
  // `??` fills in only absent values: a threshold sent as 0 stays 0, and an absent one becomes 10.
  return new ProductItem(
    name,
    description ?? '',
    image,
    realOf(json.high_season_price),
    realOf(json.low_season_price),
    quantity ?? 0,
    threshold ?? 10,
    link,
  );
}

/**
 * The category nested in a product. It is stricter than readCategoryJson, which needs neither a
 * name nor dates.
 */
function readCategory(value: unknown, where: string): ProductCategory {
  const json = objectOf(value, where);
  int(json, 'id', where, false);
  const name = text(json, 'name', where, false) as string;
  const description = text(json, 'description', where, true);
  const image = text(json, 'image', where, true);
  dateTime(json, 'created_at', where, false);
  dateTime(json, 'updated_at', where, false);
  dateTime(json, 'deleted_at', where, true);
  return new ProductCategory(name, description ?? '', image);
}

/** Every element read in turn: one that does not read fails the whole list. */
function listOf<T>(value: unknown, where: string, read: (element: unknown, where: string) => T): T[] {
  if (!Array.isArray(value)) fail(where, '', 'expected a list');
  // Index by index, not map(): a hole in the list is a missing element, not one to skip.
  const list = new Array<T>(value.length);
  // The position joins the path counting from 0, so a fault in the third product is reported under
  // products.2.
  for (let i = 0; i < value.length; i++) list[i] = read(value[i], `${where}.${i}`);
  return list;
}

function readItems(value: unknown, where: string): ProductItem[] {
  // Absent items mean an empty list, but any other value that is not a list refuses the whole
  // answer.
  if (value === undefined || value === null) return [];
  return listOf(value, where, readItem);
}

/**
 * The default `where` serves a product read on its own; within a list, listOf passes the element's
 * path instead.
 */
export function readProductJson(value: unknown, where = 'product'): Product {
  const json = objectOf(value, where);
  const id = int(json, 'id', where, false) as number;
  const categoryId = int(json, 'category_id', where, false) as number;
  int(json, 'store_id', where, true);
  const name = text(json, 'name', where, true);
  const description = text(json, 'description', where, true);
  const image = text(json, 'image', where, true);
  const unit = text(json, 'unit', where, true);
  text(json, 'status', where, true);
  dateTime(json, 'created_at', where, false);
  dateTime(json, 'updated_at', where, false);
  dateTime(json, 'deleted_at', where, true);
  const items = readItems(json.items, `${where}.items`);
  const category =
    json.category === undefined || json.category === null ? undefined : readCategory(json.category, `${where}.category`);
  // The price stays a text and is not checked to be a number: 5000 becomes "5000", "4500.00" keeps
  // its zeros, and an absent price is "0". The discount below is parsed, with 0 when it cannot be.
  const price = json.price === undefined || json.price === null ? '0' : textForm(json.price);
  return new Product(
    id,
    categoryId,
    name ?? 'Unknown',
    description ?? '',
    image,
    unit ?? 'pcs',
    price,
    realOf(json.discount) ?? 0,
    items,
    category,
  );
}

export function readProductListJson(value: unknown): Product[] {
  return listOf(value, 'products', readProductJson);
}

export function readCategoryJson(value: unknown, where = 'category'): Category {
  const json = objectOf(value, where);
  const id = int(json, 'id', where, false) as number;
  const name = text(json, 'name', where, true);
  const image = text(json, 'image', where, true);
  // Checked for its type only; the Category built here does not receive it.
  text(json, 'description', where, true);
  return new Category(id, name ?? 'Unknown', image);
}

export function readCategoryListJson(value: unknown): Category[] {
  return listOf(value, 'categories', readCategoryJson);
}

/**
 * No banner field is required, but one that is sent with the wrong type still refuses the answer.
 */
export function readBannerJson(value: unknown, where = 'banner'): BannerAd {
  const json = objectOf(value, where);
  const id = int(json, 'id', where, true);
  const image = text(json, 'image', where, true);
  const imageUrl = text(json, 'image_url', where, true);
  const action = text(json, 'action', where, true);
  const actionType = text(json, 'action_type', where, true);
  const target = text(json, 'target', where, true);
  const title = text(json, 'title', where, true);
  const name = text(json, 'name', where, true);
  const description = text(json, 'description', where, true);
  // Read without a type check, since it may be a number or a text; an id of 12 becomes the target
  // "12" when `target` is absent.
  const actionId = json.action_id;
  // Each `??` chain takes the first value that is present, even an empty text: an `image` of ""
  // wins over a filled `image_url`.
  return new BannerAd(
    id ?? 0,
    image ?? imageUrl ?? '',
    action ?? actionType ?? 'none',
    target ?? (actionId === null || actionId === undefined ? undefined : textForm(actionId)),
    title ?? name ?? description ?? undefined,
  );
}
