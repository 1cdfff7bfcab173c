import { account } from './account';
import { auth } from './auth';
import { common } from './common';

/**
 * The English texts, by area. They are the app's own texts exactly as given;
 * every other language's table has the same keys (see `Translation`).
 */
export const en = { common, auth, account } as const;
