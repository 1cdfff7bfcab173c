/*
 * Labels the page's root element with the language code, doing nothing where no document exists.
 */
import type { LanguageCode, PageLanguage } from './types';

export const webPageLanguage = {
  set(code: LanguageCode) {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  },
} satisfies PageLanguage;
