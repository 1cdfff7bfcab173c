import { parseISO } from 'date-fns/parseISO';

import { t } from '../../core/i18n';
import { parseDateTime } from '../../core/lib/dates';

const DAY_MS = 24 * 60 * 60 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A history card's date: "Today 14:05", "Yesterday", "3d ago" (also for
 * future dates), or "5/3/25". Whole days count from the instant the text
 * names; the time shown is the one written in it, with no zone conversion.
 * A text that does not parse is shown as it came.
 */
export function relativeDate(text: string, now: Date): string {
  const trimmed = text.trim();
  const instant = trimmed === '' ? Number.NaN : parseISO(trimmed).getTime();
  const written = parseDateTime(trimmed);
  if (!Number.isFinite(instant) || !written) return text;
  const days = Math.trunc((now.getTime() - instant) / DAY_MS);
  if (days === 0) return t('rider.date.today', { time: `${two(written.getHours())}:${two(written.getMinutes())}` });
  if (days === 1) return t('rider.date.yesterday');
  if (days < 7) return t('rider.date.daysAgo', { days });
  return `${written.getDate()}/${written.getMonth() + 1}/${two(written.getFullYear() % 100)}`;
}
