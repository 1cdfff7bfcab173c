import type { CartItem } from '../cart/CartItem';
import { t } from '../i18n/LanguageSetting';
import type { Translation } from '../i18n/types';
import { isObject } from '../lib/isObject';

/**
 * Entries the order service keeps: string-keyed records that carry whatever
 * further keys the server sent. Nothing downstream reads them raw; the small
 * readers below give each value its type and its default.
 */
export type OrderEntry = Record<string, unknown>;
/** One invoice still to pay. */
export type InvoiceEntry = OrderEntry;
/** One paid order in progress. */
export type ActiveOrderEntry = OrderEntry;

/**
 * The status a just-paid order carries until the server's list names its own. A value
 * (the badge's colour is chosen by it); screens show it as `payment.status.verifying`.
 */
export const VERIFYING = 'Verifying';


const absent = (value: unknown) => value === undefined || value === null;

/** The text form of a value; `fallback` when it is absent. */
export function textOf(value: unknown, fallback = ''): string {
  if (absent(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString();
  return JSON.stringify(value);
}

/** A number sent as a number or as a numeric text; `fallback` otherwise. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

export function integerOf(value: unknown, fallback = 0): number {
  const n = numberOf(value, Number.NaN);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** Cart lines kept in an entry; a value that is not a list holds none. */
export function cartItemsOf(value: unknown): CartItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isCartItem);
}

function isCartItem(value: unknown): value is CartItem {
  return isObject(value) && typeof value.id === 'string' && typeof value.name === 'string' && typeof value.quantity === 'number';
}

type StandIn = keyof Translation['orders']['standIns'];

// The entries keep these English values where the record lacked one (other
// code and the server see them as they are); screens show them through here.
const STAND_INS: Record<string, StandIn> = {
  Unknown: 'unknown',
  'Valued Customer': 'valuedCustomer',
  'Customer Location': 'customerLocation',
};

/** A value as shown: one of the app's own stand-ins in the user's language, anything else as it stands. */
export function shownText(value: string): string {
  const standIn = STAND_INS[value];
  return standIn ? t(`orders.standIns.${standIn}`) : value;
}

/** "Rice (x2), Oil (x1)", or "No items". */
export function itemsSummary(items: readonly CartItem[]): string {
  if (items.length === 0) return t('orders.standIns.noItems');
  return items.map((item) => `${shownText(item.name)} (x${item.quantity})`).join(', ');
}

// What the orders hub reads of an active order entry.
export const activeOrder = {
  idText: (entry: ActiveOrderEntry) => textOf(entry.id),
  status: (entry: ActiveOrderEntry) => textOf(entry.status, 'Pending'),
  deliveryDate: (entry: ActiveOrderEntry): unknown => entry.delivery_date,
  items: (entry: ActiveOrderEntry) => cartItemsOf(entry.items),
};

// What the orders hub reads of an invoice entry. A just-placed invoice is
// the server's answer plus what the app kept of the order ("local_items",
// "total_amount") until the list reloads; loaded ones carry "all_items" and
// "grand_total".
export const invoice = {
  number: (entry: InvoiceEntry) => textOf(entry.invoice_number, 'Unknown'),
  grandTotal: (entry: InvoiceEntry) => numberOf(textOf(absent(entry.grand_total) ? entry.total_amount : entry.grand_total), 0),
  items: (entry: InvoiceEntry) => cartItemsOf(absent(entry.all_items) ? entry.local_items : entry.all_items),
  datePlaced: (entry: InvoiceEntry): unknown => entry.date_placed,
};
