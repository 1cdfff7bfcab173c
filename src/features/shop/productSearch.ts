import type { Product } from '../../core/models/catalogue';

/** Longest search text taken from the field or an address. */
export const SEARCH_MAX_LENGTH = 100;

// Letters that carry no separable accent but that people type without one.
const FOLDED: Record<string, string> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l', đ: 'd', ð: 'd', þ: 'th', ı: 'i' };

/**
 * Text as the search compares it: lower case, accents dropped, every run of
 * anything that is not a letter or digit one space, and digits parted from
 * letters ("5kg" reads as "5 kg"), so "Crème-brûlée 5kg" and "creme brulee 5 kg"
 * read alike.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[ßæœøłđðþı]/g, (letter) => FOLDED[letter])
    .replace(/(\p{N})(?=\p{L})|(\p{L})(?=\p{N})/gu, '$1$2 ')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The words of a search text, folded; none for a blank text. */
export function searchWords(query: string): string[] {
  const folded = foldText(query.slice(0, SEARCH_MAX_LENGTH));
  return folded === '' ? [] : folded.split(' ');
}

type Entry = { product: Product; name: string; all: string };

/** A product list made ready to search: each product's name and description folded once. */
export type ProductIndex = readonly Entry[];

// Each word is kept with a space before it, so a word of the query is looked
// for as the start of a word of the product: " ric" is in " kilombero rice".
const spaced = (text: string) => (text === '' ? '' : ` ${text}`);

export function indexProducts(products: readonly Product[]): ProductIndex {
  return products.map((product) => {
    const name = spaced(foldText(product.name));
    return { product, name, all: `${name}${spaced(foldText(product.description))}` };
  });
}

const indexes = new WeakMap<readonly Product[], ProductIndex>();

/**
 * The index of a product list, built the first time that list is searched.
 * The catalogue's kept list is the same array for as long as the server says
 * it has not changed, so it is folded once, not on every keystroke.
 */
export function indexOf(products: readonly Product[]): ProductIndex {
  let index = indexes.get(products);
  if (!index) {
    index = indexProducts(products);
    indexes.set(products, index);
  }
  return index;
}

/**
 * The products whose name and description hold every word of the query, each
 * as the start of one of their words, in any order, case and accents aside.
 * Products whose name alone holds them all come first; otherwise in the list's
 * order. A blank query matches nothing.
 */
export function matchProducts(index: ProductIndex, query: string): Product[] {
  const words = searchWords(query).map((word) => ` ${word}`);
  if (words.length === 0) return [];
  const byName: Product[] = [];
  const byDescription: Product[] = [];
  for (const entry of index) {
    if (!words.every((word) => entry.all.includes(word))) continue;
    if (words.every((word) => entry.name.includes(word))) byName.push(entry.product);
    else byDescription.push(entry.product);
  }
  return byName.concat(byDescription);
}
