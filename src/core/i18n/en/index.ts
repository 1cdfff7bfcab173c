import { account } from './account';
import { auth } from './auth';
import { common } from './common';
import { orders } from './orders';
import { payment } from './payment';
import { rider } from './rider';
import { shell } from './shell';
import { shop } from './shop';

/**
 * The English texts, by area. They are the app's own texts exactly as given;
 * every other language's table has the same keys (see `Translation`).
 */
export const en = { common, auth, account, shell, shop, orders, payment, rider } as const;
