import type { Translation } from '../types';
import { common } from './common';

/** The Kiswahili texts, loaded only when the user chooses Kiswahili. */
export const sw = { common } satisfies Translation;
