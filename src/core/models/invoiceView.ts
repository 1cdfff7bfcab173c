import { format } from 'date-fns/format';

import { t } from '../i18n';
import { dateLocale } from '../i18n/dateLocale';
import { parseDateTime } from '../lib/dates';
import { unitPriceOf } from '../lib/money';
import type { CartItem } from '../cart/CartItem';
import { isObject } from '../lib/isObject';
import { numberOf, shownText, textOf, type OrderEntry } from './orders';

/** The server's word for a proof of payment waiting for the merchant; also set on an entry whose proof was just sent. */
export const AWAITING_APPROVAL = 'awaiting_approval';

/** Prices carry 18 % VAT. */
export const VAT_FACTOR = 1.18;

export type PaymentDetails = { method: string; transactionId: string | null; paidAt: string | null };

/** What the invoice screen shows of one invoice record, every value with its default. */
export type InvoiceView = {
  number: string;
  status: string;
  paid: boolean;
  /** A proof of payment has been sent and waits for the merchant's decision (never when paid). */
  underReview: boolean;
  customerName: string;
  storeName: string;
  address: string;
  /** Kilometres; null when the record names none. */
  distanceKm: number | null;
  grossSubtotal: number;
  netSubtotal: number;
  vat: number;
  transport: number;
  totalPayable: number;
  /** Ascending; texts that do not read as dates are left out. */
  deliveryDates: Date[];
  /** One line per item id, in order of first appearance. */
  lines: CartItem[];
  paymentDetails: PaymentDetails | null;
};

const present = (value: unknown) => value !== undefined && value !== null;

/** A value read through its text form as a number; `fallback` when that text is no number. */
const amountOf = (value: unknown, fallback = 0) => numberOf(textOf(value), fallback);

/** The invoice number a record is refreshed with: "invoice_number", else "id", else "UNKNOWN". */
export function invoiceNumberOf(record: OrderEntry): string {
  if (present(record.invoice_number)) return textOf(record.invoice_number);
  if (present(record.id)) return textOf(record.id);
  return 'UNKNOWN';
}

/** One element of "all_items" as a cart line; anything unreadable is an "Error" line of nothing. */
export function invoiceLineOf(element: unknown): CartItem {
  if (isObject(element)) {
    const image = element.image;
    const quantity = numberOf(textOf(element.quantity), Number.NaN);
    return {
      id: textOf(element.id, '0'),
      name: shownText(textOf(element.name, t('payment.invoice.defaults.itemName'))),
      price: textOf(element.price, '0'),
      quantity: Number.isFinite(quantity) ? Math.trunc(quantity) : 1,
      image: present(image) ? textOf(image) : undefined,
      type: textOf(element.type, 'product'),
      icon: typeof element.icon === 'string' ? element.icon : '📦',
    };
  }
  return { id: '0', name: t('payment.invoice.defaults.badItem'), price: '0', quantity: 0, icon: '⚠️', type: 'product' };
}

/** Lines with the same id become one, quantities added, in order of first appearance. */
export function mergeLines(lines: readonly CartItem[]): CartItem[] {
  const merged = new Map<string, CartItem>();
  for (const line of lines) {
    const seen = merged.get(line.id);
    merged.set(line.id, seen ? { ...seen, quantity: seen.quantity + line.quantity } : { ...line });
  }
  return [...merged.values()];
}

export const lineAmount = (line: CartItem) => unitPriceOf(line.price) * line.quantity;

function datesOf(record: OrderEntry): Date[] {
  const many = record.delivery_dates;
  let texts: unknown[];
  if (many instanceof Set) texts = [...many];
  else if (Array.isArray(many)) texts = many;
  else if (present(record.delivery_date)) texts = [record.delivery_date];
  else texts = [];
  return texts
    .map((text) => parseDateTime(text instanceof Date ? text : textOf(text)))
    .filter((date): date is Date => date !== null)
    .sort((a, b) => a.getTime() - b.getTime());
}

function itemsOf(record: OrderEntry): unknown[] {
  const items = present(record.all_items) ? record.all_items : record.local_items;
  return Array.isArray(items) ? items : [];
}

function paymentDetailsOf(value: unknown): PaymentDetails | null {
  if (!isObject(value)) return null;
  return {
    method: present(value.method) ? textOf(value.method).toUpperCase() : t('payment.invoice.defaults.method'),
    transactionId: present(value.transaction_id) && textOf(value.transaction_id) !== '' ? textOf(value.transaction_id) : null,
    paidAt: present(value.paid_at) && textOf(value.paid_at) !== '' ? textOf(value.paid_at) : null,
  };
}

/**
 * Reads an invoice record, whatever it holds. A just-placed invoice entry
 * carries its own "local_items" and "total_amount" until the server's
 * invoice replaces it; those stand in for "all_items" and "grand_total".
 */
export function readInvoice(record: OrderEntry): InvoiceView {
  const status = textOf(record.status, 'pending').toLowerCase();
  const gross = amountOf(record.calculated_subtotal);
  const distance = present(record.distance) ? amountOf(record.distance, Number.NaN) : Number.NaN;
  const total = present(record.grand_total) ? record.grand_total : record.total_amount;
  return {
    number: invoiceNumberOf(record),
    status,
    paid: status === 'paid',
    underReview: status !== 'paid' && textOf(record.verification_status).toLowerCase() === AWAITING_APPROVAL,
    // The order list keeps its English stand-ins in the entry ("Valued Customer"): shown in the user's language.
    customerName: shownText(textOf(record.customer_name, t('payment.invoice.defaults.customer'))),
    storeName: textOf(record.store_name, t('payment.invoice.defaults.store')),
    address: shownText(textOf(record.address, t('payment.invoice.defaults.address'))),
    distanceKm: Number.isFinite(distance) ? distance : null,
    grossSubtotal: gross,
    netSubtotal: gross / VAT_FACTOR,
    vat: gross - gross / VAT_FACTOR,
    transport: amountOf(record.calculated_transport),
    totalPayable: amountOf(total),
    deliveryDates: datesOf(record),
    lines: mergeLines(itemsOf(record).map(invoiceLineOf)),
    paymentDetails: paymentDetailsOf(record.payment_details),
  };
}

/** "Sat, 1 Mar" ("Jumamosi, 1 Mac" in Kiswahili), as the review writes a plan day. */
export const deliveryChipText = (date: Date) => format(date, t('orders.dates.formats.planDay'), { locale: dateLocale() });

/** "5/3/2025 14:07"; a text that does not read as a time is shown as it stands. */
export function paidAtText(text: string): string {
  const date = parseDateTime(text);
  return date ? format(date, 'd/M/yyyy H:mm') : text;
}

/** "12.3": one decimal. */
export const distanceText = (km: number) => km.toFixed(1);
