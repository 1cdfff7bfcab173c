import type { Translation } from '../types';
import { account } from './account';
import { auth } from './auth';
import { common } from './common';
import { orders } from './orders';
import { payment } from './payment';
import { rider } from './rider';
import { shell } from './shell';
import { shop } from './shop';

/** The Kiswahili texts, loaded only when the user chooses Kiswahili. */
export const sw = { common, auth, account, shell, shop, orders, payment, rider } satisfies Translation;
