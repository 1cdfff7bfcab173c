import type { Translation } from '../types';
import { auth } from './auth';
import { common } from './common';

/** The Kiswahili texts, loaded only when the user chooses Kiswahili. */
export const sw = { common, auth } satisfies Translation;
