import { device, hasDevice } from '../../platform';
import { errorText, log } from '../lib/log';
import { Listeners } from '../lib/observable';
import { onReset } from '../lib/resets';
import { firstEnglish } from './englishTables';
import { loadSwahili } from './loadTable';
import { hasTexts, registerTexts, translate, type TFunction } from './texts';
import { LANGUAGES, type Language } from './types';

/** Where the user's choice is kept; a device preference, not one user's data, so a logout keeps it. */
export const LANGUAGE_KEY = 'app_language';

// The English texts are in the bundle: ready before the first render, no flash
// of keys. On the web, those of signed-in screens only come with their chunk.
registerTexts('en', firstEnglish);

let value: Language = 'en';
const listeners = new Listeners();

async function ensureLoaded(language: Language): Promise<void> {
  if (hasTexts(language)) return;
  registerTexts(language, await loadSwahili());
}

async function apply(next: Language): Promise<void> {
  await ensureLoaded(next);
  value = next;
  if (hasDevice()) device().pageLanguage.set(next);
  listeners.notify();
}

const isLanguage = (text: string | null): text is Language => LANGUAGES.includes(text as Language);

/**
 * The language the app's own texts are shown in. A first start is English
 * whatever the device says; the user's choice is kept across restarts and
 * applied to every open screen at once.
 */
export const LanguageSetting = {
  get: (): Language => value,
  /** Reads the kept choice; called once at start-up, before the first screen. */
  async load(): Promise<void> {
    try {
      const stored = await device().keyValue.getItem(LANGUAGE_KEY);
      if (isLanguage(stored) && stored !== value) await apply(stored);
      else device().pageLanguage.set(value);
    } catch (error) {
      // The texts stay English; a start never stops for a preference.
      log(`[Language] Could not read the language choice: ${errorText(error)}`);
    }
  },
  async set(next: Language): Promise<void> {
    if (next === value) return;
    await apply(next);
    await device().keyValue.setItem(LANGUAGE_KEY, next);
  },
  subscribe: listeners.subscribe,
  getSnapshot: (): Language => value,
  /** Tests only. */
  reset(): void {
    value = 'en';
    listeners.clear();
  },
};

onReset(() => LanguageSetting.reset());

/** A text of the current language, for code outside React (services, alerts, notifications). */
export const t: TFunction = (key, ...values) => translate(value, key, values[0]);
