/*
 * Kiswahili wording for the `common` area, which `sw/index.ts` joins with the other areas into one
 * table. Lookups reach a text by its dotted path, as `useMapTexts` does with `common.map.marker`,
 * so the nesting here is part of each key.
 */
import type { Translation } from '../types';

/**
 * `satisfies` makes a missing or extra key a compile error. Each entry of `languageNames` is
 * written in its own language, so it reads the same whichever is current.
 */
export const common = {
  language: 'Lugha',
  languageNames: { en: 'English', sw: 'Kiswahili' },
  cancel: 'Ghairi',
  ok: 'Sawa',
  retry: 'Jaribu Tena',
  map: { tilesOff: 'Ramani bila picha za mitaa', unavailable: 'Ramani haipatikani katika toleo hili', marker: 'Alama ya ramani' },
  back: 'Rudi',
  tabs: { home: 'Mwanzo', orders: 'Oda', profile: 'Wasifu', office: 'Ofisi', tasks: 'Kazi', history: 'Historia' },
  network: {
    maintenance: 'Seva iko kwenye matengenezo. Tafadhali jaribu tena baadaye.',
    sessionExpired: 'Muda wa Kuingia Umeisha',
    noConnection: 'Imeshindwa kufikia seva. Angalia intaneti yako au jaribu tena baadaye.',
    timeout: 'Muda umeisha. Seva imechukua muda mrefu kujibu.',
    communication: 'Hitilafu ya mawasiliano. Tafadhali fungua programu upya.',
    unknown: 'Hitilafu isiyojulikana imetokea.',
  },
} satisfies Translation['common'];
