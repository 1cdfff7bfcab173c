import type { Translation } from '../types';

export const common = {
  language: 'Lugha',
  languageNames: { en: 'English', sw: 'Kiswahili' },
  cancel: 'Ghairi',
} satisfies Translation['common'];
