/** Texts of the whole app: the language choice itself and the pieces every screen shares. */
export const common = {
  language: 'Language',
  languageNames: { en: 'English', sw: 'Kiswahili' },
  cancel: 'Cancel',
} as const;
