/**
 * The cost of reading the product list: decoding and checking 10,000
 * products of 5 items each, against decoding the same body alone.
 * Run with `npx tsx bench/catalogueParse.ts`.
 */
import { resetEnvironment } from '../src/core/config/environment';
import { parseProductsBody } from '../src/core/models/catalogueReaders';
import { makeCatalogueJson } from '../test/catalogueJson';

resetEnvironment({ BASE_API_URL: 'http://bench.local' });

const body = JSON.stringify(makeCatalogueJson(10_000, 5));

function best(run: () => unknown, rounds = 15): number {
  let fastest = Infinity;
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

// Warm both paths up before timing them.
best(() => JSON.parse(body), 3);
best(() => parseProductsBody(body), 3);

const decode = best(() => JSON.parse(body));
const parse = best(() => parseProductsBody(body));
const products = parseProductsBody(body);

console.log(`body: ${(body.length / 1e6).toFixed(1)} MB, ${products.length} products`);
console.log(`JSON.parse alone:  ${decode.toFixed(1)} ms`);
console.log(`fetchProducts parse: ${parse.toFixed(1)} ms`);
console.log(`ratio: ${(parse / decode).toFixed(2)} (budget 4)`);
