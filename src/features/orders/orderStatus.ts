import type { ColorToken } from '../../core/ui/theme';

/** The badge colour of an order status, chosen by its lower-cased text. */
export function statusColorToken(status: string): ColorToken {
  switch (status.toLowerCase()) {
    case 'confirmed':
      return 'statusConfirmed';
    case 'preparing':
      return 'statusPreparing';
    case 'on_the_way':
    case 'delivering':
      return 'statusOnTheWay';
    case 'delivered':
      return 'statusDelivered';
    default:
      return 'statusOther';
  }
}

/** Badge backgrounds are the colour at 15 %, grey at 10 %. */
export const statusTintAlpha = (token: ColorToken) => (token === 'statusOther' ? 0.1 : 0.15);

/** "9+" from ten lines on, or the plain count; nothing for an empty cart. */
export function cartBadgeText(lines: number, capped: boolean): string | undefined {
  if (lines <= 0) return undefined;
  return capped && lines >= 10 ? '9+' : String(lines);
}
