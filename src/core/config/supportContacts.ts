import { environment } from './environment';

/** The help line as people read it; the dialled and WhatsApp forms are derived from it unless set. */
const DEFAULT_PHONE = '+255 700 000 111';
const DEFAULT_EMAIL = 'support@tandaro.co.tz';

export type SupportContacts = {
  /** Grouped for reading: "+255 700 000 111". */
  phoneDisplay: string;
  /** International form with a leading "+", for the dialler. */
  phoneDial: string;
  email: string;
  /** International form without "+", as WhatsApp's click-to-chat link takes it. */
  whatsApp: string;
};

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * The support channels of this deployment, from the env file (`SUPPORT_PHONE`,
 * `SUPPORT_EMAIL`, `SUPPORT_WHATSAPP`), each with the demo's own value by default.
 */
export function supportContacts(): SupportContacts {
  const env = environment();
  const phoneDisplay = env.SUPPORT_PHONE?.trim() || DEFAULT_PHONE;
  const whatsApp = digitsOf(env.SUPPORT_WHATSAPP ?? '') || digitsOf(phoneDisplay);
  return {
    phoneDisplay,
    phoneDial: `+${digitsOf(phoneDisplay)}`,
    email: env.SUPPORT_EMAIL?.trim() || DEFAULT_EMAIL,
    whatsApp,
  };
}

/** The three links the help page opens. */
export function supportLinks(contacts: SupportContacts = supportContacts()) {
  // A comma may stand in a query as it is; the spaces must not.
  const encode = (text: string) => encodeURIComponent(text).replace(/%2C/g, ',');
  const query = `subject=${encode('Support Request')}&body=${encode('Hello Tandaro Team,')}`;
  return {
    call: `tel:${contacts.phoneDial}`,
    email: `mailto:${contacts.email}?${query}`,
    whatsApp: `https://wa.me/${contacts.whatsApp}`,
  };
}
