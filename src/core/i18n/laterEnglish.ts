import { orders } from './en/orders';
import { shop } from './en/shop';
import { registerTexts } from './texts';

/**
 * The English texts the home and the shells say beyond the first bundle's.
 * Imported by the shells' module, so on the web they arrive with that chunk
 * and are in before any of its screens can render; on a phone the first
 * bundle has them already.
 */
export const laterEnglish = { shop, orders };

registerTexts('en', laterEnglish);
