// The shells' orders tab shows it: a module of its own, so a shell does not
// bring in the orders' service (and its date formatting) to draw a badge.

/** "9+" from ten lines on, or the plain count; nothing for an empty cart. */
export function cartBadgeText(lines: number, capped: boolean): string | undefined {
  if (lines <= 0) return undefined;
  return capped && lines >= 10 ? '9+' : String(lines);
}
