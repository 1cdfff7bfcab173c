import { account } from './en/account';
import { payment } from './en/payment';
import { rider } from './en/rider';
import { registerTexts } from './texts';

/**
 * The English texts only the screens the home does not show say (the account's,
 * paying, the rider's). Imported by the module of those screens' chunk, so on the web
 * they arrive with it and are in before any of its screens can render.
 */
export const lastEnglish = { account, payment, rider };

registerTexts('en', lastEnglish);
