/*
 * Remembers the last language set, starting from English.
 */
import type { LanguageCode, PageLanguage } from './types';

export class MemoryPageLanguage implements PageLanguage {
  code: LanguageCode = 'en';
  set(code: LanguageCode) {
    this.code = code;
  }
}
