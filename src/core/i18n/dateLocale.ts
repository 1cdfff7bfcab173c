import type { Locale } from 'date-fns/locale';
import { enUS } from 'date-fns/locale/en-US';

import { LanguageSetting } from './LanguageSetting';

// date-fns has no Kiswahili; its English locale with Kiswahili names is all
// the app's day and month labels need (they use no relative or long forms).
const MONTHS = ['Januari', 'Februari', 'Machi', 'Aprili', 'Mei', 'Juni', 'Julai', 'Agosti', 'Septemba', 'Oktoba', 'Novemba', 'Desemba'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'];
// Sunday first, as date-fns counts.
const DAYS = ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'];
const DAYS_SHORT = ['Jpi', 'Jtt', 'Jnn', 'Jtn', 'Alh', 'Iju', 'Jmo'];

type Width = { width?: string } | undefined;
const long = (options: Width) => options?.width === 'wide';

const swahili: Locale = {
  ...enUS,
  code: 'sw',
  localize: {
    ...enUS.localize,
    month: (index: number, options?: Width) => (long(options) ? MONTHS : MONTHS_SHORT)[index],
    day: (index: number, options?: Width) => (long(options) ? DAYS : DAYS_SHORT)[index],
  } as Locale['localize'],
  options: { weekStartsOn: 1, firstWeekContainsDate: 1 },
};

/** The date-fns locale of the current language, for `format(date, pattern, { locale })`. */
export function dateLocale(): Locale {
  return LanguageSetting.get() === 'sw' ? swahili : enUS;
}
