import type { CartItem } from '../cart/CartItem';
import { isObject } from '../lib/isObject';
import { integerOf, numberOf, textOf, type ActiveOrderEntry, type InvoiceEntry } from './orders';
import { parseDateTime } from '../lib/dates';
import { haversineKm } from '../lib/geo';

const STATUS_LABELS: Record<string, string> = {
  pending: 'Confirmed',
  confirmed: 'Preparing',
  on_way: 'On the way',
};

/** The label an active order shows for the server's order status (exact match). */
export function orderStatusLabel(status: string): string {
  return STATUS_LABELS[status] ?? status;
}

/** An order the list cannot be read past. */
export class OrderListParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderListParseError';
  }
}

export type OrderListResult = {
  activeOrders: ActiveOrderEntry[];
  unpaidInvoices: InvoiceEntry[];
  /** The orders that could not be read, each left out of both lists; the rest are kept. */
  skipped: Error[];
};

type StoreMeta = { latitude: number; longitude: number; name: string; address: string };

function storeMetaOf(body: Record<string, unknown>): StoreMeta {
  const meta = isObject(body.store_meta) ? body.store_meta : {};
  return {
    latitude: numberOf(meta.latitude, -6.7785),
    longitude: numberOf(meta.longitude, 39.241),
    name: textOf(meta.name, 'Tandaro Main Store'),
    address: textOf(meta.address, 'Headquarters'),
  };
}

function ordersOf(body: Record<string, unknown>): unknown[] {
  const outer = body.data;
  if (!isObject(outer)) throw new OrderListParseError('The answer has no "data" object');
  const inner = outer.data;
  if (inner === undefined || inner === null) return [];
  if (!Array.isArray(inner)) throw new OrderListParseError('"data" → "data" is not a list');
  return inner;
}

function itemsOf(order: Record<string, unknown>): CartItem[] {
  const elements = order.items;
  if (elements === undefined || elements === null) return [];
  if (!Array.isArray(elements)) throw new OrderListParseError(`Order ${textOf(order.id)}: "items" is not a list`);
  const items: CartItem[] = [];
  for (const element of elements) {
    if (!isObject(element)) throw new OrderListParseError(`Order ${textOf(order.id)}: an item is not an object`);
    const thing = isObject(element.product) ? element.product : isObject(element.item) ? element.item : null;
    if (!thing) continue;
    const image = thing.image;
    items.push({
      id: textOf(thing.id),
      name: textOf(thing.name, 'Unknown'),
      price: textOf(element.price, '0'),
      icon: '📦',
      image: image === undefined || image === null ? undefined : textOf(image),
      quantity: integerOf(element.quantity, 1),
      type: element.product_id !== undefined && element.product_id !== null ? 'product' : 'item',
    });
  }
  return items;
}

// An unreadable creation time is left out rather than hiding the whole list;
// readers fall back to the current time.
function createdAtOf(order: Record<string, unknown>): Date | undefined {
  return parseDateTime(order.created_at) ?? undefined;
}

/**
 * Reads the "/order-list" answer: orders of paid invoices become active
 * order entries, the others are grouped into one entry per invoice number
 * (in first-seen order) with summed amounts, their delivery dates and all
 * their items. An answer without an order list raises `OrderListParseError`;
 * an order that cannot be read is left out whole (see `skipped`) and the walk
 * goes on, so one odd entry never empties the lists.
 */
export function readOrderList(body: unknown, userName: string): OrderListResult {
  if (!isObject(body)) throw new OrderListParseError('The answer is not an object');
  const store = storeMetaOf(body);
  const orders = ordersOf(body);
  const activeOrders: ActiveOrderEntry[] = [];
  const invoices = new Map<string, InvoiceEntry>();
  const skipped: Error[] = [];
  for (const order of orders) {
    // Every check that can refuse an order runs before anything is added,
    // so a refused order leaves no part of itself in an invoice.
    try {
      if (!isObject(order)) throw new OrderListParseError('An order is not an object');
      const invoiceJson = order.invoice;
      if (!isObject(invoiceJson)) throw new OrderListParseError(`Order ${textOf(order.id)} has no invoice`);
      const paymentStatus = textOf(invoiceJson.payment_status, 'pending');
      const invoiceNumber = textOf(invoiceJson.invoice_number, 'UNKNOWN');
      const location = isObject(order.location) ? order.location : {};
      const address = textOf(location.address, 'Customer Location');
      const latitude = numberOf(location.latitude, 0);
      const longitude = numberOf(location.longitude, 0);
      const items = itemsOf(order);
      const customer = isObject(order.customer) ? order.customer : {};
      const customerName =
        userName !== '' && userName !== 'Guest' ? userName : textOf(customer.name, 'Valued Customer');

      if (paymentStatus === 'paid') {
        activeOrders.push({
          id: textOf(order.id),
          invoice_number: invoiceNumber,
          date: createdAtOf(order),
          items,
          total: numberOf(order.total_amount, 0),
          status: orderStatusLabel(textOf(order.order_status, 'pending')),
          delivery_date: order.scheduled_delivery,
        });
        continue;
      }

      let entry = invoices.get(invoiceNumber);
      if (!entry) {
        let distance = numberOf(order.distance_km, 0);
        if (distance === 0 && latitude !== 0 && longitude !== 0) {
          distance = haversineKm({ latitude: store.latitude, longitude: store.longitude }, { latitude, longitude });
        }
        entry = {
          invoice_number: invoiceNumber,
          id: invoiceJson.id,
          due_date: invoiceJson.due_date,
          date_placed: createdAtOf(order),
          grand_total: numberOf(invoiceJson.amount, 0),
          calculated_subtotal: 0,
          calculated_transport: 0,
          all_items: [] as CartItem[],
          delivery_dates: [] as string[],
          address,
          distance,
          customer_name: customerName,
          store_name: store.name,
          store_address: store.address,
        };
        invoices.set(invoiceNumber, entry);
      }
      const dates = entry.delivery_dates as string[];
      const scheduled = order.scheduled_delivery;
      if (scheduled !== undefined && scheduled !== null && !dates.includes(textOf(scheduled))) dates.push(textOf(scheduled));
      entry.calculated_subtotal = (entry.calculated_subtotal as number) + numberOf(order.items_amount, 0);
      entry.calculated_transport = (entry.calculated_transport as number) + numberOf(order.delivery_fee, 0);
      entry.all_items = [...(entry.all_items as CartItem[]), ...items];
    } catch (error) {
      skipped.push(error instanceof Error ? error : new Error(String(error)));
    }
  }
  return { activeOrders, unpaidInvoices: [...invoices.values()], skipped };
}
