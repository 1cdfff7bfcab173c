import { account } from './account';
import { auth } from './auth';
import { common } from './common';
import { orders } from './orders';
import { rider } from './rider';
import { shell } from './shell';
import { shop } from './shop';

/**
 * The English texts, by area. They are the app's own texts exactly as given;
 * every other language's table has the same keys (see `Translation`).
 */
export const en = { common, auth, account, shell, shop, orders, rider } as const;
