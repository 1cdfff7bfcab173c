/*
 * Kiswahili wording for the `shell` area: placeholder screens, the web description, rider
 * tracking, notifications and sign-in errors, reached by dotted path through the table in
 * `sw/index.ts`.
 */
import type { Translation } from '../types';

/**
 * The name inside `{{mode}}` must match the English text's. The type check sees only a string
 * here, and `fill` leaves a name it was not given as it stands, so a renamed one would show its
 * braces.
 */
export const shell = {
  placeholders: { storeView: 'Duka', wallet: 'Pochi', comingSoon: 'Inakuja Hivi Karibuni' },
  webApp: { description: 'Nunua, lipa na fuatilia oda yako jijini Dar es Salaam.' },
  tracking: {
    title: 'Huduma ya Msafirishaji',
    initializing: 'Inaanza...',
    modeTitle: 'Msafirishaji ({{mode}})',
    active: 'Mahali pako panafuatiliwa',
    offlineTitle: 'Msafirishaji',
    offline: '⚠️ Hakuna intaneti - taarifa huenda zisitumwe',
    modes: {
      standard: 'Kawaida',
      navigation: 'Uelekezaji (Kasi ya Juu)',
      navigationResumed: 'Uelekezaji (Umerejea)',
      batterySaver: 'Kuokoa Betri',
    },
    channelName: 'Huduma ya Kufuatilia Msafirishaji',
    channelDescription: 'Inasasisha mahali ulipo papo hapo',
  },
  notifications: {
    channelName: 'Arifa Muhimu',
    channelDescription: 'Njia hii hutumika kwa arifa muhimu.',
    fallbackTitle: 'Arifa',
  },
  account: {
    noToken: 'Hujaingia. Tafadhali ingia tena.',
    noAccessToken: 'Seva haikutuma tokeni ya kuingia.',
  },
} satisfies Translation['shell'];
