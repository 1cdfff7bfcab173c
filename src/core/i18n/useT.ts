import { useSyncExternalStore } from 'react';

import { LanguageSetting, t } from './LanguageSetting';
import type { TFunction } from './texts';
import type { Language } from './types';

// One text function per language, so that what a screen memoises on `t` is
// made again when the language changes; each reads the language of the moment.
const textFunctions: Record<Language, TFunction> = {
  en: (key, ...values) => t(key, ...values),
  sw: (key, ...values) => t(key, ...values),
};

/** The text function of the current language; the component renders again when the language changes. */
export function useT(): TFunction {
  return textFunctions[useSyncExternalStore(LanguageSetting.subscribe, LanguageSetting.getSnapshot, LanguageSetting.getSnapshot)];
}
