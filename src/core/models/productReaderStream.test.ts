/*
 * Checks that a product list read in pieces ends exactly as it does when its text is read whole:
 * the same products, or the same error text. `outcome` turns either ending into a plain value, so
 * `whole` and `inPieces` can be compared with one `toEqual`. Random bodies, random cuts and chosen
 * edge cases go through that comparison. The mutation property compares with the schema instead,
 * and there only the fact of a refusal counts, not its text.
 */
import * as fc from 'fast-check';

import { makeCatalogueJson, makeItemJson, makeProductJson } from '../../../test/catalogueJson';
import { pointAppAt } from '../../../test/env';
import { keyPaths, mutate } from '../../../test/jsonMutations';
import { parseProductsBody } from './catalogueReaders';
import { productListSchema } from './catalogueSchemas';
import { CatalogueFormatError } from './jsonRules';
import { ProductListReader } from './productReaderStream';

beforeEach(() => pointAppAt('http://shop.test'));

/** The products, or the error's class and text: what the caller would log. */
function outcome(read: () => unknown) {
  try {
    return { ok: read() };
  } catch (error) {
    // `String(error)` gives "Name: message", so two separate error objects compare equal when
    // their class name and text agree.
    return { failed: String(error) };
  }
}

/** The body handed over in the pieces the cuts make, then read. */
function readInPieces(body: string, cuts: number[]) {
  const reader = new ProductListReader();
  let at = 0;
  // Sorted as numbers on a copy, since the default sort would put 10 before 9. A repeated cut
  // makes an empty piece: [5, 2, 5] on 8 characters gives 0-2, 2-5, an empty one and 5-8, and
  // `push` ignores the empty one.
  for (const cut of [...cuts].sort((a, b) => a - b)) {
    reader.push(body.slice(at, cut));
    at = cut;
  }
  // With no cuts this is the entire body, still pushed without the `whole` flag, so it goes
  // through the incremental path.
  reader.push(body.slice(at));
  return reader.end();
}

const whole = (body: string) => outcome(() => parseProductsBody(body));
const inPieces = (body: string, cuts: number[]) => outcome(() => readInPieces(body, cuts));

/** Every cut of the body into pieces of `size`. */
const every = (body: string, size: number) => Array.from({ length: Math.ceil(body.length / size) }, (_, i) => i * size).slice(1);

/**
 * Two items put a comma and brackets inside the product, which must not be taken for a boundary
 * between products.
 */
const good = makeProductJson({ items: [makeItemJson(), makeItemJson({ id: 2 })] });
// Texts that look like what the reader cuts at: brackets, commas, quotes and backslashes inside a text.
const tricky = [
  makeProductJson({ id: 2, description: 'a }]},{"id": b', name: 'say \\"hi\\" }, {' }),
  makeProductJson({ id: 3, description: '\\\\', items: [] }),
  makeProductJson({ id: 4, category_id: 7, name: 'Ñame 🍠', description: '}}]},{"id":' }),
  makeProductJson({ id: 5, items: [makeItemJson({ description: '],[' }), makeItemJson({ id: 3 }), makeItemJson({ id: 4 })] }),
];
/**
 * These are all valid JSON once stringified, so a refusal has to come from the record rules and
 * not from the parser.
 */
const bad = [
  makeProductJson({ id: 6, created_at: 'jana' }),
  makeProductJson({ id: 7, items: [makeItemJson({ pivot: null })] }),
  makeProductJson({ id: '8' }),
  42,
];

describe('the product list read as it arrives', () => {
  it('gives what the whole text gives, however the text is cut, laid out or broken', () => {
    // `tricky` is listed twice to be drawn more often: 8 of the 13 entries. The length may be 0,
    // so the empty list is covered too.
    const list = fc.array(fc.constantFrom<unknown>(good, ...tricky, ...tricky, ...bad), { maxLength: 7 });
    const body = fc.oneof(
      { weight: 6, arbitrary: fc.tuple(list, fc.constantFrom(undefined, 1, '\t', ' \r\n ')).map(([l, space]) => JSON.stringify(l, null, space)) },
      { weight: 1, arbitrary: fc.json() },
      { weight: 1, arbitrary: fc.string() },
    );
    // The body as sent, less a character, cut short, or with something after it.
    const damaged = fc.tuple(body, fc.nat(), fc.constantFrom('none', 'drop', 'cut', 'trail', 'lead')).map(([text, at, how]) => {
      // Brings any natural number into the text, so 23 on 10 characters becomes 3. Without the
      // check for empty text, `at % 0` would be NaN.
      const i = text.length === 0 ? 0 : at % text.length;
      if (how === 'drop') return text.slice(0, i) + text.slice(i + 1);
      if (how === 'cut') return text.slice(0, i);
      if (how === 'trail') return `${text} ,`;
      if (how === 'lead') return `\uFEFF ${text}`;
      return text;
    });
    // `chain` is needed because the range of the cuts depends on the text drawn. The maximum is
    // inclusive, and a cut there leaves an empty last piece.
    const withCuts = damaged.chain((text) => fc.tuple(fc.constant(text), fc.array(fc.nat({ max: text.length }), { maxLength: 12 })));
    fc.assert(
      fc.property(withCuts, ([text, cuts]) => {
        expect(inPieces(text, cuts)).toEqual(whole(text));
      }),
      { numRuns: 1500 },
    );
  });

  it('accepts and refuses exactly the lists the schema does, with the same records, cut anywhere', () => {
    const sample = [good, tricky[3]];
    // Drops the empty path, which stands for the list itself, so mutations land inside the list.
    const paths = keyPaths(sample).filter((path) => path.length > 0);
    const odd = fc.oneof(
      fc.constant('delete'),
      fc.constant(null),
      fc.integer(),
      fc.string(),
      fc.constantFrom('2024-05-01 10:00:00', '2024-13-01', ' 12 ', '12.50', '}]},{"id":', '\\', '"'),
      fc.constant({}),
      fc.constant([]),
      fc.jsonValue(),
    );
    // Fractions, because the length of the mutated text is known only inside the property: 0.5 of
    // 301 characters cuts at 150.
    const cuts = fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 10 });
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...paths), odd), { minLength: 1, maxLength: 3 }), cuts, (mutations, at) => {
        // Both sides start from this text, so whatever `JSON.stringify` changes, such as -0
        // becoming 0, reaches them alike.
        const text = JSON.stringify(mutate(sample, mutations));
        const bySchema = productListSchema.safeParse(JSON.parse(text));
        let read: unknown;
        try {
          read = { ok: readInPieces(text, at.map((f) => Math.floor(f * text.length))) };
        } catch (error) {
          // Only a format error counts as a refusal. Anything else, such as a TypeError, is thrown
          // on and fails the property.
          if (!(error instanceof CatalogueFormatError)) throw error;
          read = { failed: true };
        }
        expect(read).toEqual(bySchema.success ? { ok: bySchema.data } : { failed: true });
      }),
      { numRuns: 500 },
    );
  });

  // With pieces of 1 a comma arrives alone, so `learnBoundary` sees no brackets around it and the
  // list is scanned to its end. Larger pieces can show a whole boundary and so reach the quick
  // way.
  it.each([1, 2, 7, 64, 1000, 65_536])('reads a large list cut into pieces of %i characters as the whole text does', (size) => {
    const body = JSON.stringify(makeCatalogueJson(60, 3));
    const read = inPieces(body, every(body, size));
    expect(read).toEqual(whole(body));
    // The comparison above would also hold if both readings failed alike; this shows that the
    // products were really read.
    expect((read as { ok: unknown[] }).ok).toHaveLength(60);
  });

  it.each<[string, number]>([
    ['first', 0],
    ['in the middle', 30],
    ['last', 59],
  ])('refuses the whole list, with the whole text’s error, for one bad product %s', (_, at) => {
    const products: unknown[] = makeCatalogueJson(60, 2);
    // `JSON.stringify` leaves out an undefined value, so the item arrives without its `pivot` key.
    products[at] = makeProductJson({ id: 900, items: [makeItemJson({ pivot: undefined })] });
    const body = JSON.stringify(products);
    const expected = whole(body);
    // Pins the text itself, with the product's position in the full list and not in a piece. The
    // last size below equals the body's length and so makes no cuts.
    expect(expected).toEqual({ failed: `CatalogueFormatError: products.${at}.items.0.pivot: required` });
    for (const size of [1, 333, 4096, body.length]) expect(inPieces(body, every(body, size))).toEqual(expected);
  });

  it('lets a syntax error further on win over a bad product before it, as reading the whole text does', () => {
    // The closing bracket is removed and ",}]" added, so the syntax error comes after the bad
    // product at index 1.
    const body = `${JSON.stringify([good, bad[0], good]).slice(0, -1)},}]`;
    expect(whole(body)).toMatchObject({ failed: expect.stringMatching(/^SyntaxError/) });
    expect(inPieces(body, every(body, 50))).toEqual(whole(body));
  });

  it.each<[string, string]>([
    ['an empty list', ' [ ] '],
    ['an empty body', ''],
    ['a list cut short', JSON.stringify([good, good]).slice(0, -3)],
    ['an object', JSON.stringify({ data: [good] })],
    ['an empty element', `[${JSON.stringify(good)},,${JSON.stringify(good)}]`],
    ['a comma before the end', `[${JSON.stringify(good)},]`],
    ['two lists', '[][]'],
  ])('reads %s as the whole text does', (_, body) => {
    // For the empty body `every` gives no cuts, `push` returns at once, and the error comes from
    // parsing in `end`.
    for (const size of [1, 3, 1000]) expect(inPieces(body, every(body, size))).toEqual(whole(body));
  });

  it('takes a body handed over whole as it stands', () => {
    const reader = new ProductListReader();
    const body = JSON.stringify([good, tricky[0]]);
    // With the flag set nothing is scanned or decoded here; `end` parses the piece as it came.
    reader.push(body, true);
    expect(outcome(() => reader.end())).toEqual(whole(body));
  });
});
