/** Server-shaped catalogue JSON for tests and the parse benchmark. */

type Json = Record<string, unknown>;

/**
 * One fixed time for the records, so the output is the same on every run.
 */
const STAMP = '2024-05-01T08:30:00.000000Z';

export function makePivotJson(overrides: Json = {}): Json {
  return { product_id: 1, item_id: 1, quantity: 1, created_at: STAMP, updated_at: STAMP, ...overrides };
}

/**
 * Overrides are spread last and replace whole keys: a `pivot` given here takes the place of the
 * default one and is not merged with it.
 */
export function makeItemJson(overrides: Json = {}): Json {
  return {
    id: 1,
    category_id: 1,
    name: 'Mchele',
    description: 'Mchele wa Kyela',
    image: 'items/mchele.png',
    high_season_price: '3500.00',
    low_season_price: '3000.00',
    quantity: 40,
    low_stock_threshold: 10,
    track_inventory: 1,
    created_at: STAMP,
    updated_at: STAMP,
    deleted_at: null,
    pivot: makePivotJson(),
    ...overrides,
  };
}

export function makeCategoryJson(overrides: Json = {}): Json {
  return {
    id: 1,
    name: 'Groceries',
    description: 'Everyday food',
    image: 'categories/groceries.png',
    created_at: STAMP,
    updated_at: STAMP,
    deleted_at: null,
    ...overrides,
  };
}

/**
 * The default item and category are built afresh on each call, so a test that changes one product
 * leaves the others alone.
 */
export function makeProductJson(overrides: Json = {}): Json {
  return {
    id: 1,
    category_id: 1,
    store_id: 1,
    name: 'Kifurushi cha Wali',
    description: 'Rice, oil and sugar for a week',
    image: 'products/wali.png',
    unit: 'pcs',
    price: '5000.00',
    discount: '0.00',
    status: 'active',
    created_at: STAMP,
    updated_at: STAMP,
    deleted_at: null,
    items: [makeItemJson()],
    category: makeCategoryJson(),
    ...overrides,
  };
}

export function makeBannerJson(overrides: Json = {}): Json {
  return { id: 1, title: 'Karibu', image: 'https://cdn.example.test/b1.png', action: 'none', target: null, ...overrides };
}

/** `count` products of `itemsEach` items, varied enough that nothing is shared. */
export function makeCatalogueJson(count: number, itemsEach: number): Json[] {
  const products: Json[] = [];
  for (let p = 1; p <= count; p++) {
    const items: Json[] = [];
    for (let i = 1; i <= itemsEach; i++) {
      // Ids run on across products: with 3 items each, product 2 gets items 4, 5 and 6.
      const id = (p - 1) * itemsEach + i;
      // Stock wraps at 25, so item 24 has 24 and item 25 has 0. The pivot quantity is a string
      // from "1" to "3", where the default is a number.
      items.push(
        makeItemJson({
          id,
          name: `Item ${id}`,
          quantity: id % 25,
          high_season_price: String(1000 + id),
          pivot: makePivotJson({ product_id: p, item_id: id, quantity: String(1 + (id % 3)) }),
        }),
      );
    }
    // Categories cycle through 1 to 8: product 7 gets 8 and product 8 gets 1. Price and discount
    // are numbers here but strings in the defaults, so both forms occur.
    products.push(
      makeProductJson({ id: p, category_id: 1 + (p % 8), name: `Product ${p}`, price: 1000 + p, discount: p % 20, items }),
    );
  }
  return products;
}
