export { LanguageSetting, LANGUAGE_KEY, t } from './LanguageSetting';
export type { TFunction, TextKey } from './texts';
export { useT } from './useT';
export { useMapTexts } from './useMapTexts';
export { LANGUAGES, type Language, type Translation } from './types';
