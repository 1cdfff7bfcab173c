/**
 * The small rules the catalogue readers share: how a JSON value becomes
 * text, how a text becomes a number, and which texts count as date-times.
 */

/** A server answer that breaks the catalogue rules; the whole answer is refused. */
export class CatalogueFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueFormatError';
  }
}


/** The value as text: a text stays as it is, a number is written out (5000, 12.5). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number out of a text, blanks trimmed; nothing when it is not one ("null" included). */
export function realParse(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The real parse of a JSON value's text form; nothing for null or absent. */
export function realOf(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return realParse(textForm(value));
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * A calendar date (a year of 4 to 6 digits, optionally signed), optionally a
 * time of day after "T" or a blank (hours and minutes, optional seconds with
 * an optional fraction after "." or ","), and an optional zone ("Z", or a
 * signed offset of hours with optional minutes), optionally after one blank.
 */
const DATE_TIME_SHAPE = /^[+-]?\d{4,6}-\d\d-\d\d(?:[T ]\d\d:\d\d(?::\d\d(?:[.,]\d+)?)?)?(?: ?(?:[Zz]|[+-]\d\d(?::?\d\d)?))?$/;

/** The two digits at `i` as a number; the shape has been checked. */
function twoAt(text: string, i: number): number {
  return (text.charCodeAt(i) - 48) * 10 + (text.charCodeAt(i + 1) - 48);
}

/**
 * Whether a text parses as a date-time of the shape above, with a real day of
 * its month (leap years included), hours up to 23 and minutes and seconds up
 * to 59. The product list carries tens of thousands of these and is read once
 * per visit, before the engine has warmed up to the code: the shape goes
 * through one regular expression, which runs as native code from the start,
 * and only the ranges are checked by hand.
 */
export function isDateTime(text: string): boolean {
  if (!DATE_TIME_SHAPE.test(text)) return false;
  const first = text.charCodeAt(0);
  let at = first === 43 || first === 45 ? 1 : 0;
  let year = 0;
  for (let c = text.charCodeAt(at); c >= 48 && c <= 57; c = text.charCodeAt(++at)) year = year * 10 + (c - 48);
  const month = twoAt(text, at + 1);
  const day = twoAt(text, at + 4);
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month === 2 && !leap ? 28 : DAYS_IN_MONTH[month - 1])) return false;
  // A time of day follows the date when a digit comes right after its "T" or blank (a zone never starts with one).
  const time = at + 6;
  const separator = text.charCodeAt(time);
  const next = text.charCodeAt(time + 1);
  if ((separator === 84 || separator === 32) && next >= 48 && next <= 57) {
    if (twoAt(text, time + 1) > 23 || twoAt(text, time + 4) > 59) return false;
    if (text.charCodeAt(time + 6) === 58 && twoAt(text, time + 7) > 59) return false;
  }
  return true;
}

/** A whole number written with no fraction: halves away from zero, never "-0". */
export function wholeText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}
