// One path per function: the package's index would bring in all of date-fns.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

import { t } from '../i18n';
import { dateLocale } from '../i18n/dateLocale';

/** The zone after a time of day: "Z", "+03", "+0300" or "+03:00" (a bare date's "-01" is no zone). */
const ZONED = /^(.*\d\d:\d\d(?::\d\d(?:[.,]\d+)?)?)\s*(?:Z|[+-]\d\d(?::?\d\d)?)$/i;

/** A date-time value as servers send it: a timestamp text, or already a date. */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) return isValid(value) ? value : null;
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (text === '') return null;
  // A text with a zone is read by the fields it was written with (a "Z"
  // time keeps its UTC day, a "+03" time its East African hour), like a text
  // without one: the zone is dropped, never converted to the device's.
  const zoned = ZONED.exec(text);
  const parsed = parseISO(zoned ? zoned[1] : text);
  return isValid(parsed) ? parsed : null;
}

/** How an active order names its delivery day, from today's point of view. */
export function deliveryDateLabel(value: unknown, now: Date): string {
  if (value === undefined || value === null) return t('orders.dates.soon');
  const date = parseDateTime(value);
  // A value that does not read as a date still names a card; "soon" is the safe promise.
  if (!date) return t('orders.dates.soon');
  const sameMonth = date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
  if (sameMonth && date.getDate() === now.getDate()) return t('orders.dates.today');
  if (sameMonth && date.getDate() === now.getDate() + 1) return t('orders.dates.tomorrow');
  return format(date, t('orders.dates.formats.orderDay'), { locale: dateLocale() });
}

/** "Placed: 5/3/2025" — day, month, year without leading zeros; a missing or unreadable value is now. */
export function placedText(value: unknown, now: Date): string {
  const date = parseDateTime(value) ?? now;
  return t('orders.dates.placed', { date: format(date, 'd/M/yyyy') });
}

/** The order request's date form: 2025-03-01 18:00:00, local time. */
export function orderDateText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:00');
}

const isMorning = (now: Date) => now.getHours() <= 11;

/** Morning orders arrive at 18:00 the same day; from noon on, at 08:00 the next day. */
export function defaultDeliveryDate(now: Date): Date {
  const today = startOfDay(now);
  if (isMorning(now)) return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 18);
  const tomorrow = addDays(today, 1);
  return new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 8);
}

/** The first day a multi-day plan can use. */
export function planWindowStart(now: Date): Date {
  const today = startOfDay(now);
  return isMorning(now) ? today : addDays(today, 1);
}

/** The five days of a multi-day plan. */
export function planDays(now: Date): Date[] {
  const start = planWindowStart(now);
  return [0, 1, 2, 3, 4].map((offset) => addDays(start, offset));
}

export function planDayLabel(day: Date, now: Date): string {
  if (isSameDay(day, now)) return t('orders.dates.today');
  if (isSameDay(day, addDays(now, 1))) return t('orders.dates.tomorrow');
  return format(day, t('orders.dates.formats.planDay'), { locale: dateLocale() });
}

/** "7 Mar @ 18:00": deliveries are booked on the hour. */
export function scheduledArrivalText(date: Date): string {
  const day = format(date, t('orders.dates.formats.dayMonth'), { locale: dateLocale() });
  return t('orders.dates.arrival', { day, hour: format(date, 'HH') });
}

/**
 * A tap on a plan day: adds that day at 08:00, or removes the day's date when
 * another date stays chosen. The result is sorted ascending.
 */
export function togglePlanDay(dates: readonly Date[], day: Date): Date[] {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8);
  const index = dates.findIndex((date) => isSameDay(date, at));
  let next: Date[];
  if (index < 0) next = [...dates, at];
  else if (dates.length >= 2) next = dates.filter((_, i) => i !== index);
  else next = [...dates];
  return next.sort((a, b) => a.getTime() - b.getTime());
}

