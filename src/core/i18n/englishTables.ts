import { en } from './en';

/** The English texts in the app's first bundle: on a phone, the whole table (its one bundle holds every screen). */
export const firstEnglish = en;
