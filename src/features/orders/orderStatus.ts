import type { Translation } from '../../core/i18n';
import { VERIFYING } from '../../core/models/orders';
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


/** The text of each label the app itself gives a status. */
type StatusLabelKey = `orders.status.${keyof Translation['orders']['status']}` | 'payment.status.verifying';

// The entries keep the English labels the app gives the server's statuses
// (the badge colour is chosen by them); a status the server words itself has none.
const STATUS_LABELS: Record<string, StatusLabelKey> = {
  Confirmed: 'orders.status.confirmed',
  Preparing: 'orders.status.preparing',
  'On the way': 'orders.status.onTheWay',
  Pending: 'orders.status.pending',
  [VERIFYING]: 'payment.status.verifying',
};

/** The text key of one of the app's own status labels; none for the server's own words, shown as sent. */
export function statusLabelKey(status: string): StatusLabelKey | null {
  return STATUS_LABELS[status] ?? null;
}
