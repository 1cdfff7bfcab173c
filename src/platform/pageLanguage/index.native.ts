import type { PageLanguage } from './types';

// Native text views take their language from the app's texts; there is no page to label.
export const nativePageLanguage = {
  set() {},
} satisfies PageLanguage;
