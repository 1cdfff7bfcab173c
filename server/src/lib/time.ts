/** Dar es Salaam keeps East Africa Time all year: UTC+3, no daylight saving. */
const EAT_OFFSET_MS = 3 * 60 * 60 * 1000;

export const nowIso = (now: Date = new Date()): string => now.toISOString();

/**
 * A timestamp written in local Dar es Salaam time with its offset. Screens that
 * print the hour "as written" then show the customer's own clock time.
 */
export function eatIso(iso: string): string {
  const local = new Date(new Date(iso).getTime() + EAT_OFFSET_MS);
  return local.toISOString().replace(/\.\d{3}Z$/, '+03:00');
}

/** "YYYY-MM-DD HH:MM:SS" — the wall-clock form the app sends delivery slots in. */
const SLOT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export function isSlot(text: string): boolean {
  const m = SLOT.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  return (
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60
  );
}

export function addDays(iso: string, days: number): string {
  return new Date(new Date(iso).getTime() + days * 86_400_000).toISOString();
}

/** Calendar date in Dar es Salaam, for invoice numbers and due dates. */
export function eatDate(iso: string): string {
  return eatIso(iso).slice(0, 10);
}
