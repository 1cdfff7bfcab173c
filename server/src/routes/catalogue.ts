import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import { baseUrl } from '../context';
import { notFound } from '../lib/errors';

type CategoryRow = { id: number; name: string; description: string | null; image: string | null; created_at: string; updated_at: string };
type ProductRow = {
  id: number; category_id: number; store_id: number; name: string; description: string | null; image: string | null;
  unit: string; price: number; discount: number; status: string; created_at: string; updated_at: string;
};
type ItemRow = {
  id: number; category_id: number; name: string; description: string | null; image: string | null;
  high_season_price: number | null; low_season_price: number | null; quantity: number; low_stock_threshold: number;
  track_inventory: number; created_at: string; updated_at: string;
  pivot_quantity: number; pivot_created_at: string; pivot_updated_at: string; product_id: number;
};
type BannerRow = { id: number; title: string | null; image: string; action: string; target: string | null };

/** Keys whose value is null are left out: the app reads an absent key and a null one alike. */
const present = <T extends Record<string, unknown>>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null)) as Partial<T>;

const categoryJson = (c: CategoryRow) =>
  present({ id: c.id, name: c.name, description: c.description, image: c.image, created_at: c.created_at, updated_at: c.updated_at });

export function catalogueRoutes(app: FastifyInstance) {
  const { db } = app.ctx;
  const guard = { preHandler: requireUser(app.ctx) };

  const categories = () => db.prepare('SELECT * FROM categories ORDER BY id').all() as CategoryRow[];

  function productsJson(where: string, ...params: unknown[]) {
    const products = db.prepare(`SELECT * FROM products WHERE status = 'active' ${where} ORDER BY id`).all(...params) as ProductRow[];
    const byCategory = new Map(categories().map((c) => [c.id, c]));
    const items = db
      .prepare(
        `SELECT i.*, pi.product_id, pi.quantity AS pivot_quantity, pi.created_at AS pivot_created_at, pi.updated_at AS pivot_updated_at
         FROM product_items pi JOIN items i ON i.id = pi.item_id ORDER BY pi.product_id, i.id`,
      )
      .all() as ItemRow[];
    const itemsOf = new Map<number, ItemRow[]>();
    for (const item of items) itemsOf.set(item.product_id, [...(itemsOf.get(item.product_id) ?? []), item]);
    return products.map((p) => ({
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

  app.get('/api/service/categories', guard, async () => categories().map(categoryJson));

  app.get('/api/service/products', guard, async () => productsJson(''));

  app.get<{ Params: { id: string } }>('/api/service/products/:id', guard, async (request) => {
    const id = /^\d+$/.test(request.params.id) ? Number(request.params.id) : NaN;
    const [product] = Number.isSafeInteger(id) ? productsJson('AND id = ?', id) : [];
    if (!product) throw notFound('Product not found.');
    return product;
  });

  // Banner images are full addresses: the app shows them as sent.
  app.get('/api/service/banners', guard, async (request: FastifyRequest) => {
    const rows = db.prepare('SELECT * FROM banners ORDER BY position, id').all() as BannerRow[];
    return {
      success: true,
      data: rows.map((b) => present({ id: b.id, title: b.title, image: `${baseUrl(request)}/storage/${b.image}`, action: b.action, target: b.target })),
    };
  });
}
