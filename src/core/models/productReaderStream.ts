import type { Product } from './catalogue';
import { readProductJson, readProductListJson } from './productReader';

/*
 * The product list read as its text arrives, with exactly the outcome of
 * reading the whole text at once (`readProductListJson(JSON.parse(text))`):
 * the same products in the same order, or the same error.
 *
 * The text is cut into the list's elements as it comes: a light scan keeps
 * the nesting depth and whether it is inside a text, and each element is
 * decoded (JSON.parse) and read (the hand reader) as soon as the next comma
 * or the closing bracket has arrived. For a well-formed list the elements
 * found are exactly the list's elements, so the products are those of the
 * whole-text read. Anything else — a syntax error anywhere, a product that
 * breaks a rule, a top level that is not a list — leaves the incremental
 * path: the text is kept (as the pieces it came in, never joined until then)
 * and, once all of it is in, read whole the old way, so the error raised is
 * the one a whole-text read raises (a syntax error further on wins over a
 * bad product before it, as it always did).
 */

const SPACE = 32;
const TAB = 9;
const LINE_FEED = 10;
const RETURN = 13;
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

const isBlank = (c: number) => c === SPACE || c === LINE_FEED || c === RETURN || c === TAB;

type Phase =
  /** Only blanks so far. */
  | 'start'
  /** Inside the top-level list. */
  | 'list'
  /** The list has closed: only blanks may follow. */
  | 'closed'
  /** Left the incremental path: the whole text is read at the end. */
  | 'whole';

/**
 * Reads a product list answer piece by piece: `push` each piece of text as it
 * arrives, then `end` gives the products or throws what reading the whole
 * text would have thrown.
 */
export class ProductListReader {
  private phase: Phase = 'start';
  /** Every piece so far, for the whole-text read should the incremental one be left. */
  private pieces: string[] = [];
  private products: Product[] = [];
  /** The text not yet cut into elements; `at` is where the scan goes on, `from` where the current element begins. */
  private rest = '';
  private at = 0;
  private from = 0;
  /** Brackets and braces open inside the list (0: between elements). */
  private depth = 0;
  private inText = false;

  push(piece: string): void {
    if (piece === '') return;
    this.pieces.push(piece);
    if (this.phase === 'whole') return;
    // Only the current element's beginning is carried over from the piece before.
    this.rest = this.rest.slice(this.from) + piece;
    this.at -= this.from;
    this.from = 0;
    try {
      this.scan();
    } catch {
      // A product that broke a rule, or an element that is not JSON: the whole text decides.
      this.leave();
    }
  }

  end(): Product[] {
    const { phase, products, pieces } = this;
    this.pieces = [];
    this.leave();
    if (phase === 'closed') return products;
    // A list never closed, or the incremental path left: exactly what the whole text gives.
    return readProductListJson(JSON.parse(pieces.join('')));
  }

  private leave(): void {
    this.phase = 'whole';
    this.rest = '';
    this.products = [];
  }

  private scan(): void {
    const text = this.rest;
    const length = text.length;
    let i = this.at;
    if (this.phase === 'start') {
      while (i < length && isBlank(text.charCodeAt(i))) i++;
      if (i === length) {
        this.at = this.from = i;
        return;
      }
      // Not a list: the reader refuses it, after any syntax error the text holds.
      if (text.charCodeAt(i) !== OPEN_BRACKET) return this.leave();
      this.phase = 'list';
      i++;
      this.from = i;
    }
    if (this.phase === 'closed') {
      while (i < length && isBlank(text.charCodeAt(i))) i++;
      // Anything after the list is a syntax error.
      if (i < length) return this.leave();
      this.at = this.from = i;
      return;
    }
    let depth = this.depth;
    let inText = this.inText;
    while (i < length) {
      if (inText) {
        const quote = text.indexOf('"', i);
        if (quote === -1) {
          i = length;
          break;
        }
        // A quote after an odd run of backslashes is part of the text.
        let slashes = 0;
        while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
        i = quote + 1;
        if (slashes % 2 === 0) inText = false;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) inText = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || (c === CLOSE_BRACKET && depth > 0)) {
        if (--depth < 0) return this.leave();
      } else if (depth === 0 && (c === COMMA || c === CLOSE_BRACKET)) {
        const element = text.slice(this.from, i);
        // "[]" (or blanks only) is the empty list; an empty element anywhere else is a syntax error.
        if (c === CLOSE_BRACKET && this.products.length === 0 && isBlankText(element)) {
          // nothing to read
        } else {
          this.products.push(readProductJson(JSON.parse(element), `products.${this.products.length}`));
        }
        this.from = i + 1;
        if (c === CLOSE_BRACKET) {
          this.phase = 'closed';
          this.depth = 0;
          this.inText = false;
          this.at = i + 1;
          return this.scan();
        }
      }
      i++;
    }
    this.at = i;
    this.depth = depth;
    this.inText = inText;
  }
}

function isBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isBlank(text.charCodeAt(i))) return false;
  return true;
}
