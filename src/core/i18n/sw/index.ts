import type { Translation } from '../types';
import { account } from './account';
import { auth } from './auth';
import { common } from './common';

/** The Kiswahili texts, loaded only when the user chooses Kiswahili. */
export const sw = { common, auth, account } satisfies Translation;
