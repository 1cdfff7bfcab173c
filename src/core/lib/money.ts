/** The number in a price text: every character but digits and "." dropped; 0 when nothing parses. */
export function unitPriceOf(priceText: string): number {
  const cleaned = priceText.replace(/[^0-9.]/g, '');
  if (cleaned === '') return 0;
  const value = Number.parseFloat(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** "TSh " and the whole amount, no thousands separators. */
export function tshWhole(amount: number): string {
  return `TSh ${Math.round(amount)}`;
}
