import type { Product } from './catalogue';
import { readProductJson, readProductListJson } from './productReader';

/*
 * The product list read as its text arrives, with exactly the outcome of
 * reading the whole text at once (`readProductListJson(JSON.parse(text))`):
 * the same products in the same order, or the same error.
 *
 * The text is cut where the list's elements end: the first boundary (a comma
 * between two elements) is found by a scan that keeps only the nesting depth
 * and whether it is inside a text; later ones by looking, in each piece, for
 * the last text that looks like that first boundary, taken only when all that
 * comes before it decodes as whole elements (the scan takes over where it does
 * not). The elements complete so far are decoded together (one JSON.parse of
 * "[" + them + "]") and read by the hand reader at once, while the rest is
 * still on its way, so the engine's own parser does the character work. The pieces cut
 * this way put together are the whole list, and each decodes as a list of
 * whole elements only if the whole text is that list, so a well-formed list
 * gives exactly the products of the whole-text read. Anything else (a syntax
 * error anywhere, a product that breaks a rule, a top level that is not a
 * list) leaves this path: the text is kept as the pieces it came in (never
 * joined until then) and, once all of it is in, read whole the old way, so
 * the error raised is the one a whole-text read raises (a syntax error
 * further on wins over a bad product before it, as it always did).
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

function isBlankText(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isBlank(text.charCodeAt(i))) return false;
  return true;
}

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
  /** Every piece so far, for the whole-text read should this path be left. */
  private pieces: string[] = [];
  private products: Product[] = [];
  /** The text since the last element boundary, not yet decoded. */
  private carry = '';
  /** Brackets and braces open inside the list (0: between its elements). */
  private depth = 0;
  private inText = false;
  /** Inside a text, the piece before ended on an odd run of backslashes: the next character is escaped. */
  private escaped = false;
  /** Whether the scan state above is that at the end of `carry` (false: `carry` was put by without a scan). */
  private carryScanned = true;
  /**
   * How a boundary between two of this list's elements looked the first time
   * one was found (the closing brackets before its comma, the opening and
   * first key after), and where its comma is: a later boundary is looked for
   * by this text alone, and taken only once what comes before it decodes as
   * whole elements.
   */
  private boundary: { text: string; comma: number } | null = null;

  /** `whole`: the piece is the whole text, read at the end as it stands (there is nothing to overlap). */
  push(piece: string, whole = false): void {
    if (piece === '') return;
    this.pieces.push(piece);
    if (whole) this.phase = 'whole';
    if (this.phase === 'whole') return;
    try {
      this.consume(piece);
    } catch {
      // A product that broke a rule, or elements that are not JSON: the whole text decides.
      this.leave();
    }
  }

  end(): Product[] {
    if (this.phase === 'list' && !this.carryScanned) {
      // The last elements and the closing bracket were put by unscanned: find them now.
      const rest = this.carry;
      this.rescan();
      try {
        this.scan(rest);
      } catch {
        this.leave();
      }
    }
    const { phase, products, pieces } = this;
    this.pieces = [];
    this.leave();
    if (phase === 'closed') return products;
    // A list never closed, or this path left: exactly what the whole text gives.
    return readProductListJson(JSON.parse(pieces.join('')));
  }

  private leave(): void {
    this.phase = 'whole';
    this.carry = '';
    this.products = [];
  }

  /**
   * The quick way first: the last place in the piece that looks like a
   * boundary seen before, taken when everything before it decodes as whole
   * elements; only when there is none, or it is no boundary after all, is
   * the text scanned character by character.
   */
  private consume(piece: string): void {
    if (this.phase === 'list' && this.boundary) {
      const at = piece.lastIndexOf(this.boundary.text);
      if (at === -1) {
        this.carry += piece;
        this.carryScanned = false;
        return;
      }
      const comma = at + this.boundary.comma;
      if (this.readIfWhole(this.carry, piece.slice(0, comma))) {
        this.carry = piece.slice(comma + 1);
        this.carryScanned = false;
        return;
      }
    }
    if (this.phase === 'list' && !this.carryScanned) {
      const rest = this.carry;
      this.rescan();
      this.scan(rest + piece);
      return;
    }
    this.scan(piece);
  }

  /**
   * Reads the elements (`carried` then `head`) when they decode as whole
   * elements; false when they do not. The two parts are looked at apart and
   * joined only into the text that is decoded, so each stretch is copied once.
   */
  private readIfWhole(carried: string, head: string): boolean {
    if (isBlankText(carried) && isBlankText(head)) return false;
    let list: unknown[];
    try {
      list = JSON.parse('[' + carried + head + ']') as unknown[];
    } catch {
      return false;
    }
    // They are this list's elements: one that breaks a rule fails the list.
    this.readAll(list);
    return true;
  }

  /** Empties the carry, which starts at a boundary, to scan it again from there. */
  private rescan(): void {
    this.carry = '';
    this.depth = 0;
    this.inText = false;
    this.escaped = false;
    this.carryScanned = true;
  }

  private readAll(list: unknown[]): void {
    for (let k = 0; k < list.length; k++) this.products.push(readProductJson(list[k], `products.${this.products.length}`));
  }

  /** Notes how the boundary at `comma` looks, for the quick way. */
  private learnBoundary(text: string, comma: number): void {
    let start = comma;
    while (start > 0) {
      const c = text.charCodeAt(start - 1);
      if (c !== CLOSE_BRACE && c !== CLOSE_BRACKET && !isBlank(c)) break;
      start--;
    }
    let end = comma + 1;
    while (end < text.length && isBlank(text.charCodeAt(end))) end++;
    if (text.charCodeAt(end) !== OPEN_BRACE) return;
    end++;
    while (end < text.length && isBlank(text.charCodeAt(end))) end++;
    // The first key, when it is a plain one: enough to tell the list's elements from what they hold.
    if (text.charCodeAt(end) === QUOTE) {
      const close = text.indexOf('"', end + 1);
      if (close !== -1 && close - end < 40 && text.charCodeAt(close + 1) === 58 && !text.slice(end, close).includes('\\')) end = close + 2;
    }
    // A boundary with no closing bracket before it says too little.
    if (start === comma) return;
    this.boundary = { text: text.slice(start, end), comma: comma - start };
  }

  private scan(piece: string): void {
    const length = piece.length;
    let i = 0;
    if (this.phase === 'start') {
      while (i < length && isBlank(piece.charCodeAt(i))) i++;
      if (i === length) return;
      // Not a list: the reader refuses it, after any syntax error the text holds.
      if (piece.charCodeAt(i) !== OPEN_BRACKET) return this.leave();
      this.phase = 'list';
      i++;
    }
    if (this.phase === 'closed') return this.blanksAfter(piece, i);
    /** Where the elements of this piece begin, and the last boundary between elements in it. */
    let from = i;
    let cut = -1;
    let depth = this.depth;
    let inText = this.inText;
    let escaped = this.escaped;
    while (i < length) {
      if (inText) {
        // A quote after an odd run of backslashes is part of the text.
        if (escaped) {
          escaped = false;
          i++;
          continue;
        }
        const quote = piece.indexOf('"', i);
        if (quote === -1) {
          let slashes = 0;
          while (slashes < length - i && piece.charCodeAt(length - 1 - slashes) === BACKSLASH) slashes++;
          escaped = slashes % 2 === 1;
          i = length;
          break;
        }
        let slashes = 0;
        while (quote - 1 - slashes >= i && piece.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
        i = quote + 1;
        if (slashes % 2 === 0) inText = false;
        continue;
      }
      const c = piece.charCodeAt(i);
      if (c === QUOTE) inText = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || (c === CLOSE_BRACKET && depth > 0)) {
        if (--depth < 0) return this.leave();
      } else if (depth === 0 && c === COMMA) {
        cut = i;
        if (!this.boundary) {
          // The first boundary: read up to it, and go on the quick way once it says how boundaries look.
          this.take(piece.slice(from, cut), true);
          this.learnBoundary(piece, cut);
          if (this.boundary) {
            this.rescan();
            return this.consume(piece.slice(cut + 1));
          }
          from = cut + 1;
          cut = -1;
        }
      } else if (depth === 0 && c === CLOSE_BRACKET) {
        this.take(piece.slice(from, cut === -1 ? from : cut), cut !== -1);
        this.read(this.carry + piece.slice(cut === -1 ? from : cut + 1, i), true);
        this.phase = 'closed';
        return this.blanksAfter(piece, i + 1);
      }
      i++;
    }
    this.depth = depth;
    this.inText = inText;
    this.escaped = escaped;
    if (cut === -1) {
      this.carry += piece.slice(from);
      return;
    }
    this.take(piece.slice(from, cut), true);
    this.carry = piece.slice(cut + 1);
    if (!this.boundary) this.learnBoundary(piece, cut);
  }

  /** The elements up to a boundary in this piece: with what was carried, they are complete. */
  private take(text: string, bounded: boolean): void {
    if (!bounded) return;
    this.read(this.carry + text, false);
    this.carry = '';
  }

  /**
   * Decodes and reads complete elements (`last`: the list closes after them).
   * An empty run is a syntax error, except for the empty list itself.
   */
  private read(elements: string, last: boolean): void {
    if (isBlankText(elements)) {
      if (last && this.products.length === 0) return;
      throw new SyntaxError('an empty element');
    }
    this.readAll(JSON.parse(`[${elements}]`) as unknown[]);
  }

  private blanksAfter(piece: string, from: number): void {
    for (let i = from; i < piece.length; i++) {
      // Anything after the list is a syntax error.
      if (!isBlank(piece.charCodeAt(i))) return this.leave();
    }
  }
}
