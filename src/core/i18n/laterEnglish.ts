import { account } from './en/account';
import { orders } from './en/orders';
import { payment } from './en/payment';
import { rider } from './en/rider';
import { shop } from './en/shop';
import { registerTexts } from './texts';

/**
 * The English texts only signed-in screens say. Imported by the signed-in
 * screens' module, so on the web they arrive with that chunk and are in before
 * any of its screens can render; on a phone the first bundle has them already.
 */
export const laterEnglish = { shop, orders, payment, rider, account };

registerTexts('en', laterEnglish);
