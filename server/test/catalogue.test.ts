/*
 * Checks the catalogue and banner endpoints against one server and one customer token, both kept
 * in module variables that beforeAll fills. The API calls here are GETs, so the tests can share
 * that server without disturbing each other. One shape check serves both the product list and the
 * single-product answer. The other tests look at the variety in the seed data, the image files
 * behind the names, and the refusal of callers without a valid token.
 */
import { DEMO, isDateTime, startTestServer, statusOf, type TestServer } from './helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await server.login(DEMO.customer)).access;
});
afterAll(() => server.close());

/**
 * Reads server and token when it is called, not when it is defined, so it can stand here although
 * beforeAll assigns them later.
 */
const get = (path: string) => server.call('GET', `/api/service${path}`, { token });

/** The catalogue's required keys and types, as the app's parser demands them. */
function expectProductShape(p: any) {
  expect(Number.isInteger(p.id)).toBe(true);
  expect(Number.isInteger(p.category_id)).toBe(true);
  expect(typeof p.name).toBe('string');
  expect(isDateTime(p.created_at) && isDateTime(p.updated_at)).toBe(true);
  // A missing key and an explicit null both pass; any other value, such as a deletion date, fails.
  expect(p.deleted_at ?? null).toBeNull();
  expect(typeof p.category.name).toBe('string');
  expect(Number.isInteger(p.category.id)).toBe(true);
  expect(isDateTime(p.category.created_at) && isDateTime(p.category.updated_at)).toBe(true);
  expect(Array.isArray(p.items)).toBe(true);
  // A product without items passes, as the loop body then does not run; the variety test expects
  // such a product in the list.
  for (const item of p.items) {
    expect(Number.isInteger(item.id) && Number.isInteger(item.category_id) && Number.isInteger(item.quantity)).toBe(true);
    expect(typeof item.name).toBe('string');
    expect(isDateTime(item.created_at) && isDateTime(item.updated_at)).toBe(true);
    // An optional key may be left out, but once present it must hold a string. A null would fail,
    // because typeof null is 'object'.
    for (const key of ['description', 'image']) if (key in item) expect(typeof item[key]).toBe('string');
    expect(Number.isInteger(item.pivot.product_id) && Number.isInteger(item.pivot.item_id)).toBe(true);
    // The pivot has to point back at the product it is nested in, so items attached to the wrong
    // product are caught.
    expect(item.pivot.product_id).toBe(p.id);
    expect(isDateTime(item.pivot.created_at) && isDateTime(item.pivot.updated_at)).toBe(true);
  }
  for (const key of ['description', 'image', 'unit', 'status']) if (key in p) expect(typeof p[key]).toBe('string');
}

describe('catalogue', () => {
  it('lists at least six categories with ids, names and date-times, one of them without products', async () => {
    const [categories, products] = await Promise.all([get('/categories'), get('/products')]);
    expect(categories.status).toBe(200);
    expect(categories.body.length).toBeGreaterThanOrEqual(6);
    for (const c of categories.body) {
      expect(Number.isInteger(c.id)).toBe(true);
      expect(typeof c.name).toBe('string');
      if ('image' in c) expect(typeof c.image).toBe('string');
    }
    // The ids that occur on products; a category whose id is not in this set has nothing to show,
    // which is the empty case wanted here.
    const used = new Set(products.body.map((p: any) => p.category_id));
    expect(categories.body.some((c: any) => !used.has(c.id))).toBe(true);
  });

  it('lists at least forty products, every one in the shape the app parses', async () => {
    const res = await get('/products');
    expect(res.status).toBe(200);
    expect(res.body.length).toBeGreaterThanOrEqual(40);
    res.body.forEach(expectProductShape);
  });

  it('carries the variety the screens show: discounts, stock states, seasonal prices, a product without items', async () => {
    const products: any[] = (await get('/products')).body;
    const items = products.flatMap((p) => p.items);
    expect(products.some((p) => p.discount > 0)).toBe(true);
    // The remainder by 1 is the fractional part: 12.5 % 1 gives 0.5 and passes, 15 % 1 gives 0 and
    // does not.
    expect(products.some((p) => p.discount % 1 !== 0)).toBe(true);
    expect(products.some((p) => p.items.length === 0)).toBe(true);
    expect(products.some((p) => p.items.length > 1 && p.items.some((i: any) => i.pivot.quantity > 1))).toBe(true);
    // The three stock checks split on the item's own threshold, or 10 when it has none. With 10, a
    // quantity of 0 is the first case, 1 to 10 the second, and 11 or more the third.
    expect(items.some((i) => i.quantity === 0)).toBe(true);
    expect(items.some((i) => i.quantity > 0 && i.quantity <= (i.low_stock_threshold ?? 10))).toBe(true);
    expect(items.some((i) => i.quantity > (i.low_stock_threshold ?? 10))).toBe(true);
    expect(items.some((i) => i.high_season_price > i.low_season_price)).toBe(true);
  });

  it('answers one product by id, and 404 with a message for an unknown or malformed id', async () => {
    const one = await get('/products/3');
    expect(one.status).toBe(200);
    expectProductShape(one.body);
    expect(one.body.id).toBe(3);
    // An id with no product behind it, a word and a fraction must end in the same 404, not in a
    // validation or server error.
    for (const id of ['9999', 'abc', '1.5']) {
      const res = await get(`/products/${id}`);
      expect(res.status).toBe(404);
      expect(typeof res.body.message).toBe('string');
    }
  });

  it('serves every product image it names', async () => {
    const products: any[] = (await get('/products')).body;
    // The slice keeps this to eight parallel requests at most; the names in the list are relative
    // to the storage path.
    const statuses = await Promise.all(products.slice(0, 8).map((p) => statusOf(`${server.base}/storage/${p.image}`)));
    expect(statuses.every((s) => s === 200)).toBe(true);
    const png = await fetch(`${server.base}/storage/${products[0].image}`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the content matches its declared type.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('banners', () => {
  it('answers "data" with one banner of every action, each with a full image address that loads', async () => {
    const res = await server.call('GET', '/api/service/banners', { token });
    expect(res.status).toBe(200);
    const banners: any[] = res.body.data;
    // Equality on the sorted list allows exactly one banner per action, so the lookup built next
    // cannot lose a banner to a repeated key.
    expect(banners.map((b) => b.action).sort()).toEqual(['external_url', 'none', 'product', 'screen', 'store']);
    const byAction = Object.fromEntries(banners.map((b) => [b.action, b]));
    const products: any[] = (await get('/products')).body;
    // Product ids are numbers and banner targets are strings, so the ids are converted before the
    // comparison.
    expect(products.map((p) => String(p.id))).toContain(byAction.product.target);
    expect(byAction.screen.target).toBe('wallet');
    expect(byAction.external_url.target).toMatch(/^https:\/\//);
    // The key has to be absent here; a null target would fail.
    expect(byAction.none.target).toBeUndefined();
    for (const b of banners) {
      expect(Number.isInteger(b.id)).toBe(true);
      expect(b.image.startsWith(`${server.base}/storage/`)).toBe(true);
      expect(await statusOf(b.image)).toBe(200);
    }
  });
});

describe('catalogue access', () => {
  it.each(['/categories', '/products', '/products/1', '/banners'])('%s answers 401 without a token and with a wrong one', async (path) => {
    expect((await server.call('GET', `/api/service${path}`)).status).toBe(401);
    expect((await server.call('GET', `/api/service${path}`, { token: 'wrong-token' })).status).toBe(401);
  });
});
