import { createHash } from 'node:crypto';

import type { AppContext } from '../context';
import { catalogueVersion, products } from '../domain/catalogue';
import { productJson, type ProductJson } from './answers';
import { orderListVersion } from '../domain/orders';
import { keptBody, type KeptBody } from '../lib/keptBody';

/*
 * Answers built once and kept as bytes (compressed once per encoding), each until the
 * domain's version counter for what it shows moves on: the hub polls its order list
 * and the store view reads the whole catalogue, and fifty callers must not rebuild
 * either fifty times.
 */

/**
 * The whole catalogue answer, built once per catalogue version: the JSON bytes, their
 * ETag, the products by id, and the compressed forms once one is asked for.
 */
export type CatalogueSnapshot = KeptBody & {
  version: number;
  byId: Map<number, ProductJson>;
  etag: string;
};

const snapshots = new WeakMap<AppContext, CatalogueSnapshot>();

/** The catalogue as last built, rebuilt when a write to categories, products or items moved the version on. */
export function catalogue(ctx: AppContext): CatalogueSnapshot {
  const version = catalogueVersion(ctx);
  const cached = snapshots.get(ctx);
  if (cached && cached.version === version) return cached;
  const list = products(ctx).map(productJson);
  const body = Buffer.from(JSON.stringify(list));
  const snapshot: CatalogueSnapshot = {
    version,
    byId: new Map(list.map((p) => [p.id!, p])),
    body,
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    encoded: {},
  };
  snapshots.set(ctx, snapshot);
  return snapshot;
}

/** Forgets the built catalogue (after the database was wiped and seeded again, when the version starts over). */
export const forgetCatalogue = (ctx: AppContext) => snapshots.delete(ctx);

type BuiltOrderList = { version: number; kept: KeptBody };

/** How many customers' answers are kept at once. */
const KEPT_ORDER_LISTS = 200;

const builtOrderLists = new WeakMap<AppContext, Map<number, BuiltOrderList>>();

/**
 * The "/order-list" answer, built once per customer (and compressed once per encoding) and kept until a write
 * to orders, invoices, their items, the customer's name or the store moves the version on:
 * the hub polls it, and fifty callers must not rebuild it fifty times.
 */
export function orderListBody(ctx: AppContext, userId: number, build: () => unknown): KeptBody {
  const version = orderListVersion(ctx);
  let perUser = builtOrderLists.get(ctx);
  if (!perUser) builtOrderLists.set(ctx, (perUser = new Map()));
  const cached = perUser.get(userId);
  if (cached && cached.version === version) return cached.kept;
  const kept = keptBody(JSON.stringify(build()));
  // Newest last, so the oldest falls out once the bound is reached: many accounts must not grow memory without end.
  perUser.delete(userId);
  perUser.set(userId, { version, kept });
  if (perUser.size > KEPT_ORDER_LISTS) perUser.delete(perUser.keys().next().value!);
  return kept;
}

/** Forgets every built order list (after the database was wiped and seeded again, when the version starts over). */
export const forgetOrderLists = (ctx: AppContext) => builtOrderLists.delete(ctx);

