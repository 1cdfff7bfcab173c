/** The language the app's texts are shown in, as the host announces it (a web page's `lang`). */
export type LanguageCode = 'en' | 'sw';

export interface PageLanguage {
  /** Tells the host which language the visible texts are in, so a screen reader speaks them right. */
  set(code: LanguageCode): void;
}
