/**
 * Catalogue parse: reading the product list as `fetchProducts` does
 * (`parseProductsBody`: JSON.parse, then the product reader's checks and
 * records) for 10,000 products of 5 items each, against JSON.parse of the
 * same body alone. Both are warmed up, then timed in alternation; the
 * figure is the median of each.
 */
import { resetEnvironment } from '../src/core/config/environment';
import { parseProductsBody } from '../src/core/models/catalogueReaders';
import { makeCatalogueJson } from '../test/catalogueJson';
import { median } from './lib';

export type ParseFigure = {
  products: number;
  itemsEach: number;
  bodyBytes: number;
  iterations: number;
  jsonParseMs: number;
  fetchProductsParseMs: number;
};

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export function measureParse(products = 10_000, itemsEach = 5, iterations = 9): ParseFigure {
  // Image addresses are built from the server's base address.
  resetEnvironment({ BASE_API_URL: 'http://bench.local' });
  const body = JSON.stringify(makeCatalogueJson(products, itemsEach));
  const read = parseProductsBody(body);
  if (read.length !== products || read.some((product) => product.items.length !== itemsEach)) {
    throw new Error(`The reader kept ${read.length} of ${products} products`);
  }

  for (let round = 0; round < 3; round += 1) {
    time(() => JSON.parse(body));
    time(() => parseProductsBody(body));
  }
  const decode: number[] = [];
  const parse: number[] = [];
  for (let round = 0; round < iterations; round += 1) {
    decode.push(time(() => JSON.parse(body)));
    parse.push(time(() => parseProductsBody(body)));
  }
  return {
    products,
    itemsEach,
    bodyBytes: Buffer.byteLength(body),
    iterations,
    jsonParseMs: median(decode),
    fetchProductsParseMs: median(parse),
  };
}

if (require.main === module) {
  const figure = measureParse();
  console.log(figure, `ratio ${(figure.fetchProductsParseMs / figure.jsonParseMs).toFixed(2)} (budget 4)`);
}
