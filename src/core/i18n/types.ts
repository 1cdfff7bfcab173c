import type { en } from './en';

/** The shape of a table: the English keys, each text free to differ. */
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

export type Translation = Texts<typeof en>;

export type Language = 'en' | 'sw';

export const LANGUAGES: readonly Language[] = ['en', 'sw'];
