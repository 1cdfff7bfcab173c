import type { AppContext } from '../context';
import type { BannerRow, CategoryRow, ProductItemRow, ProductRow } from '../rows';
import { statement } from '../db';

/** Keys whose value is null are left out: the app reads an absent key and a null one alike. */
const present = <T extends Record<string, unknown>>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null)) as Partial<T>;

const categoryJson = (c: CategoryRow) =>
  present({ id: c.id, name: c.name, description: c.description, image: c.image, created_at: c.created_at, updated_at: c.updated_at });

const categoryRows = (ctx: AppContext) => statement(ctx.db, 'SELECT * FROM categories ORDER BY id').all() as CategoryRow[];

export const categories = (ctx: AppContext) => categoryRows(ctx).map(categoryJson);

/** Active products (all, or the one with `id`) with their category and the items they are made of. */
export function products(ctx: AppContext, id?: number) {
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
  for (const item of items) itemsOf.set(item.product_id, [...(itemsOf.get(item.product_id) ?? []), item]);
  return rows.map((p) => ({
    ...present({
      id: p.id, category_id: p.category_id, store_id: p.store_id, name: p.name, description: p.description, image: p.image,
      unit: p.unit, price: p.price, discount: p.discount, status: p.status, created_at: p.created_at, updated_at: p.updated_at,
    }),
    category: categoryJson(byCategory.get(p.category_id)!),
    items: (itemsOf.get(p.id) ?? []).map((i) => ({
      ...present({
        id: i.id, category_id: i.category_id, name: i.name, description: i.description, image: i.image,
        high_season_price: i.high_season_price, low_season_price: i.low_season_price, quantity: i.quantity,
        low_stock_threshold: i.low_stock_threshold, track_inventory: i.track_inventory,
        created_at: i.created_at, updated_at: i.updated_at,
      }),
      pivot: { product_id: p.id, item_id: i.id, quantity: i.pivot_quantity, created_at: i.pivot_created_at, updated_at: i.pivot_updated_at },
    })),
  }));
}

export type ProductJson = ReturnType<typeof products>[number];

/** A counter every write to categories, products or items moves on. */
export const catalogueVersion = (ctx: AppContext) =>
  (statement(ctx.db, 'SELECT n FROM catalogue_version WHERE id = 1').get() as { n: number } | undefined)?.n ?? 0;

/** Banner images are full addresses under `base`: the app shows them as sent. */
export function banners(ctx: AppContext, base: string) {
  const rows = statement(ctx.db, 'SELECT * FROM banners ORDER BY position, id').all() as BannerRow[];
  return rows.map((b) => present({ id: b.id, title: b.title, image: `${base}/storage/${b.image}`, action: b.action, target: b.target }));
}
