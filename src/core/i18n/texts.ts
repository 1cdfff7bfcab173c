import type { en } from './en';
import type { Language } from './types';

type English = typeof en;

/** A table as the lookups see it: texts, or groups of texts, by name. */
export type Table = { readonly [name: string]: string | Table };

/** The suffixes a plural text's forms carry, one per `Intl.PluralRules` category. */
type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** Every text's path in the English table, "common.map.marker" style. */
type Paths<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Paths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

type Path = Paths<English>;

/** A plural form's path names the text without its suffix ("shop.card.items_one" is "shop.card.items"). */
type KeyOf<P extends string> = P extends `${infer Base}_${PluralCategory}` ? Base : P;

/** What a caller asks for: a text's path, a plural text by its shared name. */
export type TextKey = KeyOf<Path>;

type At<T, P extends string> = P extends `${infer Head}.${infer Rest}`
  ? Head extends keyof T
    ? At<T[Head], Rest>
    : never
  : P extends keyof T
    ? T[P]
    : never;

/** The English text(s) behind a key: the text itself, or every plural form of it. */
type TextsOf<K extends string> = {
  [P in Path]: KeyOf<P> extends K ? (K extends KeyOf<P> ? At<English, P> : never) : never;
}[Path];

type NamesIn<S> = S extends `${string}{{${infer Name}}}${infer Rest}` ? Name | NamesIn<Rest> : never;

/** `count`, when any of the keys names a plural text. */
type CountOf<K extends string> = K extends unknown ? (`${K}_other` extends Path ? 'count' : never) : never;

export type Value = string | number;

/** The values a text takes: every `{{name}}` of it, and `count` for a plural text. */
export type ValuesOf<K extends string> = {
  readonly [N in NamesIn<TextsOf<K>> | CountOf<K>]: N extends 'count' ? number : Value;
};

/**
 * A text without values takes none; any other takes all of its own, and only
 * those. A key that may be one of several texts takes the values of each.
 */
type ArgsOf<K extends string> = [keyof ValuesOf<K>] extends [never] ? [] : [values: ValuesOf<K>];

/** Looks up a text of the current language and puts the values in. */
export type TFunction = <K extends TextKey>(key: K, ...values: ArgsOf<K>) => string;

const tables: Record<Language, { [area: string]: Table }> = { en: {}, sw: {} };

/**
 * Adds areas of one language's texts (a whole table, or some areas of it).
 * The tables are kept as given, not copied.
 */
export function registerTexts(language: Language, areas: Table): void {
  Object.assign(tables[language], areas);
}

/** Whether any of a language's texts are in. */
export function hasTexts(language: Language): boolean {
  return Object.keys(tables[language]).length > 0;
}

/** Whether an area of a language's texts is in. */
export function hasArea(language: Language, area: string): boolean {
  return Object.hasOwn(tables[language], area);
}

type Rule = { select(count: number): string };

// Without Intl's plural rules (an engine built without them) one is "one"
// and every other count "other", which is English's and Kiswahili's rule.
const plainRule: Rule = { select: (count) => (count === 1 ? 'one' : 'other') };
const rules = new Map<Language, Rule>();

function ruleOf(language: Language): Rule {
  let rule = rules.get(language);
  if (!rule) {
    try {
      rule = new Intl.PluralRules(language);
    } catch {
      rule = plainRule;
    }
    rules.set(language, rule);
  }
  return rule;
}

function textAt(language: Language, path: string): string | undefined {
  let node: string | Table | undefined = tables[language];
  for (const name of path.split('.')) {
    if (typeof node !== 'object' || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return typeof node === 'string' ? node : undefined;
}

const PLACEHOLDER = /\{\{(.+?)\}\}/g;

/**
 * Puts the values in, once: a value's own text is never looked into again.
 * Nothing is escaped (React escapes what it renders). A name the values do
 * not have keeps its place holder; one given as nothing is left empty.
 */
function fill(text: string, values: Readonly<Record<string, unknown>> | undefined): string {
  if (!text.includes('{{')) return text;
  return text.replace(PLACEHOLDER, (placeholder, inner: string) => {
    const name = inner.trim();
    if (values === undefined || !Object.hasOwn(values, name)) return placeholder;
    const value = values[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

/**
 * The text at `key` in `language`, else in English; for a numeric `count`,
 * its plural form by each language's own rules (a `_zero` form first for
 * nought), then the text without a suffix. A key neither table has is
 * returned as it is.
 */
export function translate(language: Language, key: string, values?: Readonly<Record<string, unknown>>): string {
  const count = values?.count;
  const plural = count !== undefined && typeof count !== 'string';
  for (const code of language === 'en' ? (['en'] as const) : ([language, 'en'] as const)) {
    const candidates = plural
      ? [...(count === 0 ? [`${key}_zero`] : []), `${key}_${ruleOf(code).select(Number(count))}`, key]
      : [key];
    for (const candidate of candidates) {
      const text = textAt(code, candidate);
      if (text !== undefined) return fill(text, values);
    }
  }
  return key;
}
