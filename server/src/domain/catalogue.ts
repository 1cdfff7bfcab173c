/*
 * Reads the catalogue and the banners as database rows, in a fixed order. Products are put
 * together in memory from three queries, however many products there are, by way of maps keyed by
 * category and product id.
 */
import type { AppContext } from '../context';
import type { BannerRow, CategoryRow, ProductItemRow, ProductRow } from '../rows';
import { statement } from '../db';

export const categoryRows = (ctx: AppContext) => statement(ctx.db, 'SELECT * FROM categories ORDER BY id').all() as CategoryRow[];

/** Active products (all, or the one with `id`), each with its category and the items it is made of. */
export function products(ctx: AppContext, id?: number) {
  // An `id` that is unknown or not active gives an empty array, not an error. It narrows only the
  // product query; categories and items are still read whole.
  const { db } = ctx;
  const rows = (
    id === undefined
      ? statement(db, "SELECT * FROM products WHERE status = 'active' ORDER BY id").all()
      : statement(db, "SELECT * FROM products WHERE status = 'active' AND id = ? ORDER BY id").all(id)
  ) as ProductRow[];
  const byCategory = new Map(categoryRows(ctx).map((c) => [c.id, c]));
  const items = statement(db,
      `SELECT i.*, pi.product_id, pi.quantity AS pivot_quantity, pi.created_at AS pivot_created_at, pi.updated_at AS pivot_updated_at
       FROM product_items pi JOIN items i ON i.id = pi.item_id ORDER BY pi.product_id, i.id`,
    )
    .all() as ProductItemRow[];
  const itemsOf = new Map<number, ProductItemRow[]>();
  // Rows arrive sorted by product, then item, so each list stays in item order: pairs (1,4),
  // (1,7), (2,4) give 1 → [4, 7] and 2 → [4].
  for (const item of items) itemsOf.set(item.product_id, [...(itemsOf.get(item.product_id) ?? []), item]);
  return rows.map((product) => ({ product, category: byCategory.get(product.category_id)!, items: itemsOf.get(product.id) ?? [] }));
}

export type ProductRecord = ReturnType<typeof products>[number];

/** A counter every write to categories, products or items moves on. */
export const catalogueVersion = (ctx: AppContext) =>
  (statement(ctx.db, 'SELECT n FROM catalogue_version WHERE id = 1').get() as { n: number } | undefined)?.n ?? 0;

export const bannerRows = (ctx: AppContext) => statement(ctx.db, 'SELECT * FROM banners ORDER BY position, id').all() as BannerRow[];
