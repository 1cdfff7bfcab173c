/*
 * Checks how server JSON becomes catalogue records: the values a record derives, the defaults for
 * absent keys, and the malformed input that fails a whole read. The builders make a full valid
 * JSON record and a test changes just the keys it is about, so a result can be put down to that
 * change. The table tests fix single cases by hand. The last block feeds randomly damaged records
 * to both the hand readers and the zod schemas and requires the same outcome, so a rule changed in
 * one of them must be changed in the other.
 */
import * as fc from 'fast-check';

import { makeBannerJson, makeCategoryJson, makeItemJson, makePivotJson, makeProductJson } from '../../../test/catalogueJson';
import { pointAppAt } from '../../../test/env';
import { keyPaths, mutate } from '../../../test/jsonMutations';
import { readBanner, readCategories, readProduct, readProducts } from './catalogueReaders';
import { bannerSchema, categoryListSchema, productSchema } from './catalogueSchemas';
import { CatalogueFormatError, isDateTime } from './jsonRules';

// Records work out image addresses from the configured server whenever they are read, so the
// addresses expected below hold only with this server set before each test.
beforeEach(() => pointAppAt('http://shop.test'));

const product = (overrides: Record<string, unknown> = {}) => readProduct(makeProductJson(overrides));
/**
 * Reads the item inside a whole product, so the item is built by the same path the product reader
 * takes, and a bad item throws here instead of returning.
 */
const item = (overrides: Record<string, unknown> = {}) => product({ items: [makeItemJson(overrides)] }).items[0];

/**
 * Copies first, so the caller's record keeps its key. Removing the key differs from setting it to
 * null, and the tests need both forms.
 */
function without(json: Record<string, unknown>, key: string) {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('product prices', () => {
  // The base text rounds to whole shillings while the final text keeps two decimals, so 12.5 shows
  // as 13 in one and 12.50 in the other. The display price takes the two-decimal form only when
  // the discount is above 0. Discounts that do not read as a number ("", "null", "ten") count as
  // 0, and an unreadable price keeps its text but is worth 0.
  it.each([
    // price, discount, price text, base, final, display, discount text
    [5000, 0, '5000', 'TSh 5000', 'TSh 5000.00', 'TSh 5000', ''],
    [5000, 10, '5000', 'TSh 5000', 'TSh 4500.00', 'TSh 4500.00', '10% OFF'],
    ['5000.00', '10.00', '5000.00', 'TSh 5000', 'TSh 4500.00', 'TSh 4500.00', '10% OFF'],
    [12.5, 0, '12.5', 'TSh 13', 'TSh 12.50', 'TSh 13', ''],
    ['abc', 0, 'abc', 'TSh 0', 'TSh 0.00', 'TSh 0', ''],
    [null, 0, '0', 'TSh 0', 'TSh 0.00', 'TSh 0', ''],
    [undefined, 0, '0', 'TSh 0', 'TSh 0.00', 'TSh 0', ''],
    [' 2500 ', 0, ' 2500 ', 'TSh 2500', 'TSh 2500.00', 'TSh 2500', ''],
    [5000, 12.5, '5000', 'TSh 5000', 'TSh 4375.00', 'TSh 4375.00', '13% OFF'],
    [5000, null, '5000', 'TSh 5000', 'TSh 5000.00', 'TSh 5000', ''],
    [5000, '', '5000', 'TSh 5000', 'TSh 5000.00', 'TSh 5000', ''],
    [5000, undefined, '5000', 'TSh 5000', 'TSh 5000.00', 'TSh 5000', ''],
    [5000, 'null', '5000', 'TSh 5000', 'TSh 5000.00', 'TSh 5000', ''],
    [5000, 'ten', '5000', 'TSh 5000', 'TSh 5000.00', 'TSh 5000', ''],
  ])('price %j with discount %j', (price, discount, priceText, base, final, display, discountText) => {
    const json = makeProductJson({ price, discount });
    // An undefined row means the key is absent, as in real JSON, which cannot carry undefined.
    if (price === undefined) delete json.price;
    if (discount === undefined) delete json.discount;
    const p = readProduct(json);
    expect([p.price, p.basePriceText, p.finalPriceText, p.displayPrice, p.discountText]).toEqual([
      priceText,
      base,
      final,
      display,
      discountText,
    ]);
  });

  // 5000 − 5000 × 12.5 / 100 is 4375. Using the label's rounded 13 would give 4350 instead.
  it('keeps the exact discount for the final price while its label rounds', () => {
    const p = product({ price: 5000, discount: 12.5 });
    expect(p.discount).toBe(12.5);
    expect(p.finalPrice).toBe(4375);
  });
});

describe('product defaults and image addresses', () => {
  it('fills every default of a bare product', () => {
    const json = makeProductJson();
    // Some of these keys, such as "store_id" and "deleted_at", have no field on the record. They
    // are dropped as well to show that their absence does not fail the read.
    for (const key of ['name', 'description', 'image', 'unit', 'items', 'category', 'store_id', 'status', 'deleted_at']) {
      delete json[key];
    }
    const p = readProduct(json);
    expect(p).toMatchObject({ name: 'Unknown', description: '', image: undefined, unit: 'pcs', items: [], category: undefined });
    expect(p.imageUrl).toBe('');
  });

  // Only a null image gives no address here. An empty text still yields the bare storage address,
  // unlike the items and embedded categories in the next table.
  it.each([
    ['products/a.png', 'http://shop.test/storage/products/a.png'],
    ['', 'http://shop.test/storage/'],
    [null, ''],
  ])('a product image %j has the address %j', (image, url) => {
    expect(product({ image }).imageUrl).toBe(url);
  });

  it.each([
    ['items/a.png', 'http://shop.test/storage/items/a.png'],
    ['', ''],
    [null, ''],
  ])('an item or embedded category image %j has the address %j', (image, url) => {
    expect(item({ image }).imageUrl).toBe(url);
    expect(product({ category: makeCategoryJson({ image }) }).category?.imageUrl).toBe(url);
  });
});

describe('items', () => {
  // Only exactly 0 is out of stock, so −2 falls through to "Low Stock". A quantity equal to the
  // threshold is still low, and a missing threshold counts as 10, which is why 11 and 10 land on
  // different sides.
  it.each([
    [0, 10, 'Out of Stock'],
    [1, 10, 'Low Stock'],
    [10, 10, 'Low Stock'],
    [11, 10, 'In Stock'],
    [-2, 10, 'Low Stock'],
    [11, undefined, 'In Stock'],
    [10, undefined, 'Low Stock'],
    [3, 2, 'In Stock'],
  ])('quantity %j with threshold %j is %j', (quantity, threshold, status) => {
    const json = makeItemJson({ quantity, low_stock_threshold: threshold });
    if (threshold === undefined) delete json.low_stock_threshold;
    expect(readProduct(makeProductJson({ items: [json] })).items[0].stockStatus).toBe(status);
  });

  it('counts a missing quantity as 0', () => {
    expect(item({ quantity: null }).quantity).toBe(0);
  });

  // The pivot's quantity is read leniently: numeric text and fractions pass, and what does not
  // read as a number becomes 1. The item's own quantity is strict, and the text '4' there fails
  // the read.
  it.each([
    ['2', 2],
    [2, 2],
    [1.5, 1.5],
    [undefined, 1],
    [null, 1],
    ['two', 1],
  ])('a pivot quantity %j gives the link quantity %j', (quantity, expected) => {
    const pivot = quantity === undefined ? without(makePivotJson(), 'quantity') : makePivotJson({ quantity });
    expect(item({ pivot }).link.quantity).toBe(expected);
  });

  // An unreadable season price becomes undefined, not 0, so a price that is not known cannot pass
  // for a free item.
  it.each([
    ['3500.00', '3000', 3500, 3000],
    [3500, null, 3500, undefined],
    ['n/a', '', undefined, undefined],
  ])('season prices %j and %j read as %j and %j', (high, low, highPrice, lowPrice) => {
    const i = item({ high_season_price: high, low_season_price: low });
    expect([i.highSeasonPrice, i.lowSeasonPrice]).toEqual([highPrice, lowPrice]);
  });
});

describe('all-or-nothing reading', () => {
  // A function, so each use gets a fresh record and no test shares objects with another.
  const good = () => makeProductJson({ items: [makeItemJson(), makeItemJson({ id: 2 })] });
  const itemsWith = (second: Record<string, unknown>) => makeProductJson({ items: [makeItemJson(), second] });

  // Each row has one fault, some of them deep inside an item or its pivot. Keys that may be absent
  // are still checked when present: "deleted_at" may be missing, but 30 February is refused.
  // Numbers sent as text are refused for ids, where '12' is not taken as 12.
  it.each<[string, Record<string, unknown>]>([
    ['an item without "pivot"', itemsWith(without(makeItemJson(), 'pivot'))],
    ['an item with a null "pivot"', itemsWith(makeItemJson({ pivot: null }))],
    ['an item without a name', itemsWith(makeItemJson({ name: null }))],
    ['an item quantity as text', itemsWith(makeItemJson({ quantity: '4' }))],
    ['a pivot without "item_id"', itemsWith(makeItemJson({ pivot: without(makePivotJson(), 'item_id') }))],
    ['a pivot date that does not parse', itemsWith(makeItemJson({ pivot: makePivotJson({ created_at: 'yesterday' }) }))],
    ['an embedded category without a name', makeProductJson({ category: without(makeCategoryJson(), 'name') })],
    ['a product without "id"', without(makeProductJson(), 'id')],
    ['a text product id', makeProductJson({ id: '12' })],
    ['a fractional category id', makeProductJson({ category_id: 1.5 })],
    ['a product without "created_at"', without(makeProductJson(), 'created_at')],
    ['a bad "deleted_at"', makeProductJson({ deleted_at: '2024-02-30 10:00:00' })],
    ['a numeric name', makeProductJson({ name: 42 })],
    ['"items" that is not a list', makeProductJson({ items: {} })],
    ['"category" that is not an object', makeProductJson({ category: 'Groceries' })],
  ])('%s fails the whole product list', (_, broken) => {
    // The broken record sits between two good ones, so a reader that skipped it and returned the
    // other two would fail here.
    expect(() => readProducts([good(), broken, good()])).toThrow(CatalogueFormatError);
    // The good records alone must read, which proves that the throw above comes from the broken
    // one.
    expect(readProducts([good(), good()])).toHaveLength(2);
  });

  // The category list is laxer than the category embedded in a product, where a missing name fails
  // the read.
  it('lists a category without a name as "Unknown", keeping the order', () => {
    const categories = readCategories([makeCategoryJson({ id: 3 }), without(makeCategoryJson({ id: 1 }), 'name')]);
    expect(categories.map((c) => [c.id, c.name])).toEqual([
      [3, 'Groceries'],
      [1, 'Unknown'],
    ]);
    expect(categories[0].imageUrl).toBe('http://shop.test/storage/categories/groceries.png');
    // A listed category without an image has no address at all, where an embedded one has an empty
    // text.
    expect(readCategories([makeCategoryJson({ image: null })])[0].imageUrl).toBeUndefined();
  });

  // The extra brackets are needed because it.each spreads a row into arguments: the first row
  // passes a list holding one category. The last row is a list wrapped in an object, which is not
  // unwrapped.
  it.each([[[{ name: 'No id' }]], [[makeCategoryJson({ description: 5 })]], [{ data: [] }]])(
    'refuses the category answer %j',
    (answer) => {
      expect(() => readCategories(answer)).toThrow(CatalogueFormatError);
    },
  );
});

describe('date-times', () => {
  // The accepted forms include a signed six-digit year, a comma before the fraction, a lower-case
  // z, an offset of hours alone and a zone straight after the date. The year 2000 has a 29
  // February because it divides by 400.
  it.each([
    '2024-05-01',
    '2024-05-01T08:30:00Z',
    '2024-05-01T08:30:00.000000Z',
    '2024-05-01 08:30:00',
    '2024-05-01 08:30',
    '2024-05-01T08:30:00+03:00',
    '2024-05-01T08:30:00+0300',
    '2024-05-01T08:30:00,5 +03',
    '2024-02-29 00:00:00',
    '+002024-12-31T23:59:59.123456+03:00',
    '2024-05-01 +0300',
    '2024-05-01T10:00 Z',
    '2024-05-01z',
    '2000-02-29',
  ])('%j is a date-time', (text) => expect(isDateTime(text)).toBe(true));

  // These are near misses: an hour without minutes, hour 24, second 60, a trailing blank, a dot
  // with no digits after it, and days the month lacks. The year 1900 divides by 100 but not by
  // 400, so it has no 29 February.
  it.each(['', 'yesterday', '2024-5-1', '2024-13-01', '2023-02-29', '2024-05-01T24:00', '2024-05-01T08:61', '2024-05-01T08', '2024-05-01Z0', '2024-05-01T08:30:00.', '2024-05-01T08:30:00+3', '2024-05-01T10:00 ', '2024-05-01 ', '2024-05-01T', '2024-05-01 12', '1900-02-29', '2024-05-00', '2024-04-31', '2024-05-01T23:59:60', '12345678-01-01', '2024-05-01T10:00:00+03:0'])(
    '%j is not a date-time',
    (text) => expect(isDateTime(text)).toBe(false),
  );
});

describe('banners', () => {
  // A fallback key is used when the preferred one is absent or null, so "target" wins over
  // "action_id" when both are there. A numeric "action_id" becomes text: 42 gives '42'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the target from "action_id"', { target: undefined, action_id: 42 }, { target: '42' }],
    ['no target', { target: null }, { target: undefined }],
    ['"target" before "action_id"', { target: 'wallet', action_id: 7 }, { target: 'wallet' }],
    ['the image from "image_url"', { image: undefined, image_url: 'https://cdn.test/x.png' }, { image: 'https://cdn.test/x.png' }],
    ['no image', { image: null }, { image: '' }],
    ['"action_type" as the action', { action: undefined, action_type: 'product' }, { actionType: 'product' }],
    ['no action', { action: null }, { actionType: 'none' }],
    ['the title from "name"', { title: null, name: 'Ofa' }, { title: 'Ofa' }],
    ['the title from "description"', { title: undefined, description: 'Punguzo' }, { title: 'Punguzo' }],
    ['no id', { id: null }, { id: 0 }],
  ])('reads %s', (_, overrides, expected) => {
    const json = makeBannerJson(overrides);
    // Undefined in a row stands for an absent key and null for a key sent as null; both must lead
    // to the fallback.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete json[key];
    expect(readBanner(json)).toMatchObject(expected);
  });

  it('prints its text form', () => {
    expect(String(readBanner(makeBannerJson({ id: 3, title: 'Karibu', action: 'product' })))).toBe(
      'BannerAd(id: 3, title: "Karibu", imageUrl: https://cdn.example.test/b1.png, actionType: product)',
    );
  });

  // An id may be missing, but a present one must be a number, so '3' is refused. The empty list
  // goes to the reader as it is, because as overrides it would change nothing.
  it.each([[{ id: '3' }], [{ image: 9 }], [{ title: {} }], [[]]])('refuses the banner %j', (bad) => {
    expect(() => readBanner(Array.isArray(bad) ? bad : makeBannerJson(bad))).toThrow(CatalogueFormatError);
  });
});

describe('the hand readers', () => {
  // Odd values to put in a full record, one key path at a time.
  const odd = fc.oneof(
    fc.constant('delete'),
    fc.constant(null),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string(),
    fc.constantFrom('2024-05-01 10:00:00', '2024-13-01', ' 12 ', '12.50', 'null', '', '0'),
    fc.boolean(),
    fc.constant({}),
    fc.constant([]),
    fc.jsonValue(),
  );

  // Only a CatalogueFormatError counts as a refusal. Another error, such as a TypeError from an
  // unguarded access, is thrown on and fails the property even where the schema refuses too.
  function outcome(read: () => unknown) {
    try {
      return { ok: read() };
    } catch (error) {
      if (!(error instanceof CatalogueFormatError)) throw error;
      return { failed: true };
    }
  }

  // The one method the table needs, so schemas with different outputs fit in the same column.
  type Schema = { safeParse: (value: unknown) => { success: true; data: unknown } | { success: false } };
  // The banner sample has a null target beside an "action_id", so the fallback is already in use
  // before a mutation touches it.
  it.each<[string, unknown, Schema, (json: unknown) => unknown, number]>([
    ['a product', makeProductJson({ items: [makeItemJson(), makeItemJson({ id: 2 })] }), productSchema, readProduct, 600],
    ['a category list', [makeCategoryJson({ id: 1 }), makeCategoryJson({ id: 2, image: null })], categoryListSchema, readCategories, 300],
    ['a banner', makeBannerJson({ id: 3, target: null, action_id: 42, image_url: 'https://cdn.test/x.png' }), bannerSchema, readBanner, 300],
  ])('%s: accepts and refuses exactly what the schema does, with the same record', (_, sample, schema, read, numRuns) => {
    // The empty path is added by hand and filtered out of the rest, so it stands in the list
    // exactly once.
    const paths = [[], ...keyPaths(sample).filter((path) => path.length > 0)];
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...paths), odd), { minLength: 1, maxLength: 3 }), (mutations) => {
        // An empty path replaces the whole answer.
        const json = mutations.some(([path]) => path.length === 0) ? mutations.find(([path]) => path.length === 0)![1] : mutate(sample, mutations);
        const bySchema = schema.safeParse(json);
        // Two refusals compare equal whatever their messages say; two acceptances must agree on
        // the record's values.
        expect(outcome(() => read(json))).toEqual(bySchema.success ? { ok: bySchema.data } : { failed: true });
      }),
      { numRuns },
    );
  });
});
