/*
 * Checks the product search from raw text to ordered ids. Five products made from server-like JSON
 * are indexed once, and the matching cases share that index through a helper that keeps just the
 * ids. Separate cases cover the per-list cache and the folding both sides of a comparison go
 * through.
 */
import { makeProductJson } from '../../../test/catalogueJson';
import { readProducts } from '../../core/models/catalogueReaders';
import { foldText, indexOf, indexProducts, matchProducts } from './productSearch';

const catalogue = readProducts([
  makeProductJson({ id: 1, name: 'Kilombero Rice 5kg', description: 'Long grain rice from Morogoro' }),
  makeProductJson({ id: 2, name: 'Crème Brûlée', description: 'Dessert, ready to serve' }),
  makeProductJson({ id: 3, name: 'Maji ya Kunywa', description: 'Drinking water, 1.5 litres' }),
  makeProductJson({ id: 4, name: 'Basmati Pishori', description: 'Aromatic rice, Kilombero valley' }),
  makeProductJson({ id: 5, name: 'Juisi ya Embe', description: '' }),
]);
/**
 * Built once for the whole file; matching only reads it, so the cases cannot affect each other.
 */
const index = indexProducts(catalogue);
const ids = (query: string) => matchProducts(index, query).map((product) => product.id);

describe('matchProducts', () => {
  // "5 kg" becomes the words "5" and "kg". Product 3 also holds a "5", from "1.5", but no word
  // starting with "kg", so only product 1 is left.
  it.each<[string, string, number[]]>([
    ['case', 'KILOMBERO', [1, 4]],
    ['accents in the product', 'creme brulee', [2]],
    ['accents in the query', 'jüísi', [5]],
    ['words in any order', 'rice kilombero', [1, 4]],
    ['a word of the description only', 'drinking', [3]],
    ['the start of a word', 'bas', [4]],
    ['digits parted from letters', '5 kg', [1]],
    ['digits joined to letters', 'rice 5kg', [1]],
    ['punctuation as a space', 'dessert,ready', [2]],
    ['the middle of a word is not a match', 'ombero', []],
    ['every word must be there', 'rice water', []],
    ['no match', 'sukari', []],
    ['a blank query', '   ', []],
  ])('matches by %s', (_, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('puts products named by the query before those only described by it', () => {
    // Product 4 names no "rice" but its description does; product 1 is named by it.
    expect(ids('rice')).toEqual([1, 4]);
    expect(ids('kilombero')).toEqual([1, 4]);
    expect(ids('aromatic')).toEqual([4]);
  });

  it('folds text once per list: the same list gives the same index', () => {
    expect(indexOf(catalogue)).toBe(indexOf(catalogue));
    // The cache goes by the array itself, so a copy with equal contents gets an index of its own.
    expect(indexOf([...catalogue])).not.toBe(indexOf(catalogue));
  });

  it.each([
    ['Crème-Brûlée 5kg', 'creme brulee 5 kg'],
    ['  Straße  ', 'strasse'],
    ['Ølsen & Søn', 'olsen son'],
  ])('folds %j to %j', (text, folded) => {
    // "ß" and "ø" do not decompose into a letter and an accent, so they test the replacement table
    // rather than the accent removal.
    expect(foldText(text)).toBe(folded);
  });
});
