export { i18n, LanguageSetting, LANGUAGE_KEY, t } from './LanguageSetting';
export { useT } from './useT';
export { useMapTexts } from './useMapTexts';
export { dateLocale } from './dateLocale';
export { LANGUAGES, type Language, type Translation } from './types';
