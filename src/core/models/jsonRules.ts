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

function isDigit(text: string, i: number): boolean {
  const c = text.charCodeAt(i);
  return c >= 48 && c <= 57;
}

function twoDigits(text: string, i: number): boolean {
  return i + 1 < text.length && isDigit(text, i) && isDigit(text, i + 1);
}

function twoAt(text: string, i: number): number {
  return (text.charCodeAt(i) - 48) * 10 + (text.charCodeAt(i + 1) - 48);
}

/**
 * Whether a text parses as a date-time: a calendar date (a year of 4 to 6
 * digits, optionally signed), optionally a time of day after "T" or a blank
 * (hours and minutes, optional seconds with an optional fraction after "."
 * or ","), and an optional zone ("Z", or a signed offset of hours with
 * optional minutes), optionally after one blank. Scanned by hand: the
 * product list carries hundreds of thousands of these.
 */
export function isDateTime(text: string): boolean {
  const end = text.length;
  let at = 0;

  const sign = text.charCodeAt(0);
  if (sign === 43 || sign === 45) at = 1;
  let year = 0;
  const yearStart = at;
  while (at < end && isDigit(text, at)) year = year * 10 + (text.charCodeAt(at++) - 48);
  if (at - yearStart < 4 || at - yearStart > 6) return false;
  if (text.charCodeAt(at) !== 45 || !twoDigits(text, at + 1) || text.charCodeAt(at + 3) !== 45 || !twoDigits(text, at + 4)) {
    return false;
  }
  const month = twoAt(text, at + 1);
  const day = twoAt(text, at + 4);
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month === 2 && !leap ? 28 : DAYS_IN_MONTH[month - 1])) return false;
  at += 6;
  if (at === end) return true;

  const separator = text.charCodeAt(at);
  if ((separator === 84 || separator === 32) && twoDigits(text, at + 1)) {
    if (text.charCodeAt(at + 3) !== 58 || !twoDigits(text, at + 4)) return false;
    if (twoAt(text, at + 1) > 23 || twoAt(text, at + 4) > 59) return false;
    at += 6;
    if (text.charCodeAt(at) === 58) {
      if (!twoDigits(text, at + 1) || twoAt(text, at + 1) > 59) return false;
      at += 3;
      const point = text.charCodeAt(at);
      if (point === 46 || point === 44) {
        at += 1;
        const fractionStart = at;
        while (at < end && isDigit(text, at)) at++;
        if (at === fractionStart) return false;
      }
    }
  }
  if (at === end) return true;

  if (text.charCodeAt(at) === 32) at += 1;
  const zone = text.charCodeAt(at);
  if (zone === 90 || zone === 122) return at + 1 === end;
  if (zone !== 43 && zone !== 45) return false;
  if (!twoDigits(text, at + 1)) return false;
  at += 3;
  if (at === end) return true;
  if (text.charCodeAt(at) === 58) at += 1;
  return twoDigits(text, at) && at + 2 === end;
}

/** A whole number written with no fraction: halves away from zero, never "-0". */
export function wholeText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}
