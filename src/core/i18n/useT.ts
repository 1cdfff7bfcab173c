import { useTranslation } from 'react-i18next';

/** The text function of the current language; the component renders again when the language changes. */
export function useT() {
  return useTranslation().t;
}
