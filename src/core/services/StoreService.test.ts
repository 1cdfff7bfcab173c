/*
 * Runs the catalogue service against a scripted HTTP server and checks three things: what it
 * returns, which request arrived and which lines it logged. Failures are expected to end as an
 * empty list or no product, so the log line is what tells one cause from another. Most tests use
 * the shared StoreService, whose kept product list outlives a call. The tests that expect a first
 * request without a tag therefore need that list empty when they start. The streaming tests build
 * a fresh service for each pass instead, and a property test at the end feeds arbitrary answers to
 * all four reads at once.
 */
import * as fc from 'fast-check';

import { makeBannerJson, makeCategoryJson, makeItemJson, makeProductJson } from '../../../test/catalogueJson';
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { clearLogLines, logLines } from '../../../test/logs';
import type { ScriptedAnswer } from '../../../test/httpServer';
import { MESSAGES } from '../network/errors';
import { MemoryHttp } from '../../platform/http/memory';
import { createStoreService, StoreService } from './StoreService';
import { AuthClient } from '../network/AuthClient';

const server = withScriptedServer();

/**
 * The address the service is expected to log. It is a function so that server.url is read while a
 * test runs, not while the file loads.
 */
const api = (path: string) => `${server.url}/api/service${path}`;

describe('StoreService categories', () => {
  // The ids come as 2 then 1, so sorting them would fail the test. A null name must read as
  // "Unknown" rather than break the list.
  it('reads the list in order with the bearer token and logs each step', async () => {
    await testDevice().secureStore.setItem('auth_token', 'tok-9');
    server.on('GET', '/api/service/categories', { body: [makeCategoryJson({ id: 2 }), makeCategoryJson({ id: 1, name: null })] });
    const categories = await StoreService.fetchCategories();
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [2, 'Groceries'],
      [1, 'Unknown'],
    ]);
    const [request] = server.requestsTo('/api/service/categories');
    // The two empty strings say that the request carries neither a query nor a body.
    expect([request.method, request.headers.authorization, request.query.toString(), request.text]).toEqual([
      'GET',
      'Bearer tok-9',
      '',
      '',
    ]);
    expect(logLines()).toEqual([
      `--- [StoreService] Fetching Categories: ${api('/categories')} ---`,
      '--- [StoreService] Status Code: 200 ---',
      '--- [StoreService] Found 2 categories ---',
    ]);
    // The token did travel in the request header above, so this shows that logging the address and
    // status does not carry it along.
    expect(logLines().join('\n')).not.toContain('tok-9');
  });

  // The 404 comes back as an answer and is logged with its body. The 503 ends in the catch branch,
  // because the client throws for it. Positions in a path count from zero, so "categories.1.id" is
  // the second element, and that one bad element costs the whole list, the good first one
  // included.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['another status', { status: 404, body: 'nothing here' }, '--- [StoreService] Server Error: nothing here ---'],
    ['an outage', { status: 503 }, '--- [StoreService] CRITICAL ERROR: Exception: Server is currently under maintenance. Please try again later. ---'],
    ['a body that is not JSON', { body: '<html>' }, '--- [StoreService] CRITICAL ERROR: SyntaxError:'],
    ['an element without "id"', { body: [makeCategoryJson(), { name: 'No id' }] }, '--- [StoreService] CRITICAL ERROR: CatalogueFormatError: categories.1.id'],
  ])('gives no categories on %s', async (_, answer, line) => {
    server.on('GET', '/api/service/categories', answer);
    expect(await StoreService.fetchCategories()).toEqual([]);
    // Only a part is compared, since the wording after "SyntaxError:" belongs to the JavaScript
    // engine.
    expect(logLines().at(-1)).toContain(line);
  });
});

describe('StoreService products', () => {
  it('reads the whole list and logs the count', async () => {
    server.on('GET', '/api/service/products', { body: [makeProductJson({ id: 1 }), makeProductJson({ id: 2, category_id: 4 })] });
    const products = await StoreService.fetchProducts();
    expect(products.map((p) => [p.id, p.categoryId])).toEqual([
      [1, 1],
      [2, 4],
    ]);
    expect(logLines()).toEqual([
      `--- [StoreService] Fetching Products: ${api('/products')} ---`,
      '--- [StoreService] Found 2 products ---',
    ]);
  });

  // Each row stops at a different point: a missing field deep in the second product, a status
  // other than 200, and a body that is an object. Unlike banners, products under "data" are not
  // unwrapped.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['an item without "pivot"', { body: [makeProductJson(), makeProductJson({ items: [makeItemJson({ pivot: undefined })] })] }, '--- [StoreService] Product Exception: CatalogueFormatError: products.1.items.0.pivot: required ---'],
    ['another status', { status: 404 }, '--- [StoreService] Products Error: 404 ---'],
    ['an object body', { body: { data: [] } }, '--- [StoreService] Product Exception: CatalogueFormatError: products: expected a list ---'],
  ])('gives no products for %s', async (_, answer, line) => {
    server.on('GET', '/api/service/products', answer);
    expect(await StoreService.fetchProducts()).toEqual([]);
    expect(logLines().at(-1)).toBe(line);
  });

  describe('read as it arrives', () => {
    // Builds products with ids 1 to count and categories cycling through 1, 2 and 3. The one at
    // index broken gets a null pivot: many(40, 20) spoils the product with id 21, which the error
    // then names as products.20.
    const many = (count: number, broken?: number) =>
      Array.from({ length: count }, (_, i) =>
        i === broken ? makeProductJson({ id: i + 1, items: [makeItemJson({ pivot: null })] }) : makeProductJson({ id: i + 1, category_id: (i % 3) + 1 }),
      );
    // Sends the body in small pieces, so products are split across them. The tag matters too: with
    // it a successful read is kept, so "kept: false" in a test can only come from the read having
    // failed.
    const paced = (body: unknown): ScriptedAnswer => ({ body, bodyPace: { bytes: 997, pauseMs: 1 }, headers: { etag: '"v1"' } });

    /** The same answer read as a stream and, as on a phone, whole: the products and the last log line of each. */
    async function bothWays(answer: ScriptedAnswer, timeLimitMs?: number) {
      const results = [];
      for (const streams of [true, false]) {
        testDevice().http = new MemoryHttp({ streams });
        // The script is cleared and set again for each pass, so both transports meet the same
        // server state.
        server.reset();
        server.on('GET', '/api/service/products', answer);
        // Without this, a second pass that logged nothing would still show the last line of the
        // first and seem to agree.
        clearLogLines();
        // A new service starts with no kept list, so the second pass sends no tag and has to read
        // the body itself.
        const service = createStoreService({ client: new AuthClient(timeLimitMs) });
        const products = await service.fetchProducts();
        results.push({ ids: products.map((p) => p.id), line: logLines().at(-1), kept: service.productsKept() });
      }
      // The two passes are compared here, which is why callers need to check only the one result
      // they get back.
      expect(results[0]).toEqual(results[1]);
      return results[0];
    }

    it('reads a list sent in pieces whole, in order, and keeps it with its tag', async () => {
      const { ids, line, kept } = await bothWays(paced(many(40)));
      expect([ids, line, kept]).toEqual([many(40).map((p) => p.id), '--- [StoreService] Found 40 products ---', true]);
    });

    // The bad product is met before, amid or after 39 good ones. The outcome must not depend on
    // that: the service assigns its kept list only after the reader has finished without an error,
    // so products already checked are neither returned nor kept.
    it.each([
      ['first', 0],
      ['in the middle', 20],
      ['last', 39],
    ])('gives no products, and logs why, for one bad product %s', async (_, at) => {
      expect(await bothWays(paced(many(40, at)))).toEqual({
        ids: [],
        line: `--- [StoreService] Product Exception: CatalogueFormatError: products.${at}.items.0.pivot: required ---`,
        kept: false,
      });
    });

    // The late answer waits 700 ms against the 300 ms limit passed below. The last row swaps the
    // closing bracket for a comma and a bracket, turning [a,b] into [a,b,]: each product in it is
    // good and only the end of the text is not JSON.
    it.each<[string, ScriptedAnswer, string]>([
      ['a body cut short', { body: many(40), bodyCutAfter: 9000 }, `Exception: ${MESSAGES.noConnection}`],
      ['an answer that does not begin in time', { body: many(2), delayMs: 700 }, `Exception: ${MESSAGES.timeout}`],
      ['a list that is not JSON', { body: `${JSON.stringify(many(5)).slice(0, -1)},]`, bodyPace: { bytes: 500, pauseMs: 1 } }, 'SyntaxError:'],
    ])('gives no products for %s, with the same log line either way', async (_, answer, text) => {
      const { ids, line } = await bothWays(answer, 300);
      expect(ids).toEqual([]);
      expect(line).toContain(`--- [StoreService] Product Exception: ${text}`);
    });
  });

  describe('the kept list', () => {
    const list = [makeProductJson({ id: 1 }), makeProductJson({ id: 2, category_id: 4 })];
    /** A server that tags its list "v1" and answers 304 to a request that has it. */
    const tagging = (body: unknown = list, etag = '"v1"') =>
      server.on('GET', '/api/service/products', (request) =>
        request.headers['if-none-match'] === etag ? { status: 304, headers: { etag } } : { body, headers: { etag } },
      );

    it('asks whether the list changed and, on a 304, gives the same products without reading again', async () => {
      tagging();
      const first = await StoreService.fetchProducts();
      clearLogLines();
      const again = await StoreService.fetchProducts();
      // Compares identity, not content: a 304 hands back the very array of the first call, so
      // callers share it and must not change it.
      expect(again).toBe(first);
      expect(server.requestsTo('/api/service/products').map((request) => request.headers['if-none-match'])).toEqual([undefined, '"v1"']);
      expect(logLines()).toEqual([`--- [StoreService] Fetching Products: ${api('/products')} ---`, '--- [StoreService] Found 2 products ---']);
    });

    it('replaces the kept list when the server sends a new version', async () => {
      server.on('GET', '/api/service/products', { body: list, headers: { etag: '"v1"' } }, 1);
      server.on('GET', '/api/service/products', { body: [makeProductJson({ id: 3 })], headers: { etag: '"v2"' } }, 1);
      // Answers 304 only to the tag "v2". Had the service still held "v1", it would get a 500 and
      // return an empty list, and the last expectation would fail.
      server.on('GET', '/api/service/products', (request) => ({ status: request.headers['if-none-match'] === '"v2"' ? 304 : 500 }));
      await StoreService.fetchProducts();
      expect((await StoreService.fetchProducts()).map((p) => p.id)).toEqual([3]);
      expect((await StoreService.fetchProducts()).map((p) => p.id)).toEqual([3]);
    });

    it.each<[string, Record<string, unknown>]>([
      ['a list without a tag', { body: list }],
      ['a failed load', { status: 500 }],
    ])('keeps nothing after %s: the next call asks without a tag', async (_, second) => {
      server.on('GET', '/api/service/products', { body: list, headers: { etag: '"v1"' } }, 1);
      server.on('GET', '/api/service/products', second, 1);
      server.on('GET', '/api/service/products', { body: list });
      await StoreService.fetchProducts();
      await StoreService.fetchProducts();
      await StoreService.fetchProducts();
      // The third tag tells the rows apart. A 200 without a tag sets the kept list to null, so the
      // third request carries none. A 500 ends before that assignment, so "v1" is sent again.
      const tags = server.requestsTo('/api/service/products').map((request) => request.headers['if-none-match']);
      // A failed load keeps the last good list: the server may still say it is current.
      expect(tags).toEqual(second.status ? [undefined, '"v1"', '"v1"'] : [undefined, '"v1"', undefined]);
    });

    // A 304 is only usable when this call sent a tag. With nothing kept there is no list to give
    // back, so it falls through to the branch for statuses other than 200.
    it('counts a 304 it did not ask for as a failure', async () => {
      server.on('GET', '/api/service/products', { status: 304 });
      expect(await StoreService.fetchProducts()).toEqual([]);
      expect(logLines().at(-1)).toBe('--- [StoreService] Products Error: 304 ---');
    });

    it('shares one request between calls made while it is on its way', async () => {
      server.on('GET', '/api/service/products', { body: list, delayMs: 100 });
      // Both calls start before either waits, so the second finds the first one's promise and
      // returns it. That is why the results are the same array and not just equal ones.
      const [a, b] = await Promise.all([StoreService.fetchProducts(), StoreService.fetchProducts()]);
      expect(a).toBe(b);
      expect(server.requestsTo('/api/service/products')).toHaveLength(1);
    });
  });

  it('fetches one product by its id and logs its name before reading it', async () => {
    server.on('GET', '/api/service/products/12', { body: makeProductJson({ id: 12, name: 'Sukari 2kg' }) });
    expect((await StoreService.fetchProduct(12))?.name).toBe('Sukari 2kg');
    expect(logLines()).toEqual([
      `--- [StoreService] Fetching Product 12: ${api('/products/12')} ---`,
      '--- [StoreService] Found product: Sukari 2kg ---',
    ]);
  });

  // The name is logged before the product is checked, so a broken product leaves two lines: found,
  // then the reason it was rejected. A list has no name to read, which is logged as null.
  it.each<[string, { status?: number; body?: unknown }, string[]]>([
    ['a 404', { status: 404 }, ['--- [StoreService] Product Error: 404 ---']],
    ['a broken product', { body: makeProductJson({ name: 'Chai', created_at: 'jana' }) }, ['--- [StoreService] Found product: Chai ---', '--- [StoreService] Product Exception: CatalogueFormatError: product.created_at: Invalid date-time ---']],
    ['a list', { body: [] }, ['--- [StoreService] Found product: null ---', '--- [StoreService] Product Exception: CatalogueFormatError: product: expected an object ---']],
  ])('gives no product for %s', async (_, answer, lines) => {
    server.on('GET', '/api/service/products/7', answer);
    expect(await StoreService.fetchProduct(7)).toBeUndefined();
    // Skips the "Fetching Product" line, which comes first in each of these cases.
    expect(logLines().slice(1)).toEqual(lines);
  });

  // The id would become part of the path, so it is checked before any address is built. The empty
  // request list proves that the refusal happens on the client.
  it('sends nothing for an id that is not a whole number', async () => {
    expect(await StoreService.fetchProduct(Number.NaN)).toBeUndefined();
    expect(await StoreService.fetchProduct(1.5)).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('StoreService banners', () => {
  const two = [makeBannerJson({ id: 1, title: 'Karibu' }), makeBannerJson({ id: 2, title: null, action_id: 42 })];

  // "data" wins whenever the key exists: in the third row only id 2 comes back, although "banners"
  // holds both. The last two rows have neither key and end as an empty list with a warning rather
  // than an error.
  it.each<[string, unknown, number[]]>([
    ['under "data"', { data: two }, [1, 2]],
    ['under "banners"', { banners: two }, [1, 2]],
    ['under "data" before "banners"', { banners: two, data: [two[1]] }, [2]],
    ['as a bare array', two, []],
    ['under neither key', { items: two }, []],
  ])('takes the banners %s', async (_, body, ids) => {
    server.on('GET', '/api/service/banners', { body });
    expect((await StoreService.fetchBanners()).map((b) => b.id)).toEqual(ids);
    expect(server.requests[0].headers.accept).toBe('application/json');
    if (ids.length === 0) expect(logLines().at(-1)).toBe('⚠️ Unexpected response structure');
  });

  it('logs the answer, each element and each parsed banner', async () => {
    const body = { data: two };
    server.on('GET', '/api/service/banners', { body });
    await StoreService.fetchBanners();
    // All the "Parsing" lines precede all the "Parsed" ones, because the whole list is read before
    // any banner is logged as done. A null title prints as the word null inside quotes.
    expect(logLines()).toEqual([
      `📡 Fetching banners from: ${api('/banners')}`,
      '📥 Response status: 200',
      `📥 Response body: ${JSON.stringify(body)}`,
      '📊 Number of banners received: 2',
      `🔍 Parsing BannerAd JSON: ${JSON.stringify(two[0])}`,
      `🔍 Parsing BannerAd JSON: ${JSON.stringify(two[1])}`,
      '✅ Parsed: BannerAd(id: 1, title: "Karibu", imageUrl: https://cdn.example.test/b1.png, actionType: none)',
      '✅ Parsed: BannerAd(id: 2, title: "null", imageUrl: https://cdn.example.test/b1.png, actionType: none)',
    ]);
  });

  // A "data" key holding null still counts as present, so it fails as "not a list" instead of
  // reaching the unexpected-structure warning. In the last row the good first banner is lost with
  // the broken one.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['another status', { status: 403, body: { message: 'no' } }, '❌ Failed to load banners: 403'],
    ['a null "data"', { body: { data: null } }, 'Stack trace: '],
    ['one broken banner', { body: { data: [two[0], { id: 'x' }] } }, 'Stack trace: '],
  ])('gives no banners for %s', async (_, answer, line) => {
    server.on('GET', '/api/service/banners', answer);
    expect(await StoreService.fetchBanners()).toEqual([]);
    expect(logLines().at(-1)).toContain(line);
    // The catch branch logs the error and then its stack as two entries, so the reason is the last
    // but one.
    if (line === 'Stack trace: ') expect(logLines().at(-2)).toMatch(/^❌ Error fetching banners: CatalogueFormatError/);
  });
});

describe('StoreService with any answer', () => {
  // The handlers below read this variable when a request arrives, so each run changes the answer
  // by assigning it, without scripting the server again.
  let answer: { status: number; body: string } = { status: 200, body: '' };
  beforeEach(() => {
    for (const path of ['/categories', '/products', '/products/5', '/banners']) {
      server.on('GET', `/api/service${path}`, () => answer);
    }
  });

  // Covers valid JSON of any shape, text that is mostly not JSON, values wrapped in "data", and
  // lists whose objects use real field names with arbitrary values. The last kind gets past the
  // outer checks and into the field rules.
  const bodies = fc.oneof(
    fc.json(),
    fc.string(),
    fc.jsonValue().map((value) => JSON.stringify({ data: value })),
    fc.array(fc.dictionary(fc.constantFrom('id', 'name', 'category_id', 'items', 'pivot', 'price', 'image'), fc.jsonValue())).map((v) => JSON.stringify(v)),
  );

  it('never throws and gives a list or no product', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 200, 200, 404, 500), bodies, async (status, body) => {
        answer = { status, body };
        clearLogLines();
        // A rejection from any of the four would reject the whole group and fail the run, which is
        // how "never throws" is checked.
        const [categories, products, product, banners] = await Promise.all([
          StoreService.fetchCategories(),
          StoreService.fetchProducts(),
          StoreService.fetchProduct(5),
          StoreService.fetchBanners(),
        ]);
        expect(Array.isArray(categories) && Array.isArray(products) && Array.isArray(banners)).toBe(true);
        expect(product === undefined || product.id !== undefined).toBe(true);
      }),
      { numRuns: 150 },
    );
  }, 30_000);
});
