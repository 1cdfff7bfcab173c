import { device } from '../../platform';
import type { UploadFile } from '../../platform/upload/types';
import { ApiConfig } from '../config/ApiConfig';
import { orderDateText } from '../lib/dates';
import { isObject } from '../lib/isObject';
import { failed, NOT_FOUND, ready, type Loaded } from '../lib/loaded';
import { errorText, log } from '../lib/log';
import { unitPriceOf } from '../lib/money';
import { Listeners } from '../lib/observable';
import { AWAITING_APPROVAL } from '../models/invoiceView';
import { readOrderList } from '../models/orderList';
import type { CartItem } from '../cart/CartItem';
import { textOf, VERIFYING, type ActiveOrderEntry, type InvoiceEntry, type OrderEntry } from '../models/orders';
import { AuthClient } from '../network/AuthClient';
import { AppException, MESSAGES } from '../network/errors';
import { parseJson } from '../network/http';
import { SessionStore, type Session } from '../session/SessionStore';
import { UserController } from '../session/UserController';
import { onReset, onSignOut } from '../lib/resets';

/** The refusal's text when the server gives none; kept in English here (logs stay English), shown in the user's language. */
export const INVALID_ORDER_REQUEST = 'Invalid order request.';

/** The server refused an order (400); the message is the server's own text. */
export class OrderRequestException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderRequestException';
  }
  override toString(): string {
    return this.message;
  }
}

export type ServiceType = 'pickup' | 'delivery';

export { VERIFYING };

export type OrderServiceDeps = {
  /** The client for order calls (its own limits). */
  client?: AuthClient;
  /** Where the payment calls read the session's token. */
  session?: Session;
  /** Limit on the mobile-money and KWIKPESA request. */
  paymentTimeLimitMs?: number;
  /** Limit on sending the manual payment with its proof, once no byte has moved. */
  uploadTimeLimitMs?: number;
};

const absent = (value: unknown) => value === undefined || value === null;
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** A decimal number that always shows a fraction, as the payment endpoints expect: 25000.0. */
export function decimalText(amount: number): string {
  if (!Number.isFinite(amount)) return '0.0';
  return Number.isInteger(amount) && Math.abs(amount) < 1e21 ? `${amount}.0` : String(amount);
}

function objectOf(body: string): Record<string, unknown> {
  const value = parseJson(body);
  return isObject(value) ? value : {};
}

/**
 * The customer's orders, invoices, payments and tracking. One app-wide
 * instance keeps the last loaded active orders and unpaid invoices in memory.
 */
export function createOrderService({
  client = new AuthClient(),
  session = SessionStore,
  paymentTimeLimitMs = 30_000,
  uploadTimeLimitMs = 20_000,
}: OrderServiceDeps = {}) {
  let activeOrders: ActiveOrderEntry[] = [];
  let unpaidInvoices: InvoiceEntry[] = [];
  let version = 0;
  /** Counts the sign-outs: an answer to a request sent before the last one belongs to someone else. */
  let signOuts = 0;
  const listeners = new Listeners();

  function changed() {
    version += 1;
    listeners.notify();
  }

  const service = {
    /** Paid orders in progress, newest first where the service inserts. */
    get activeOrders(): readonly ActiveOrderEntry[] {
      return activeOrders;
    },
    /** Invoices still to pay. */
    get unpaidInvoices(): readonly InvoiceEntry[] {
      return unpaidInvoices;
    },
    subscribe: listeners.subscribe,
    /** Changes whenever either list changes. */
    getSnapshot: (): number => version,

    /**
     * Places the order; the new invoice entry goes to the front of the
     * unpaid invoices. Raises `OrderRequestException` on a 400 answer and
     * passes every other failure on; another status gives nothing.
     */
    async placeOrder(
      address: string,
      dates: readonly Date[],
      items: readonly CartItem[],
      serviceType: ServiceType,
      latitude: number,
      longitude: number,
      grandTotal: number,
    ): Promise<InvoiceEntry | null> {
      const body = {
        service_type: serviceType,
        latitude,
        longitude,
        address,
        dates: dates.map(orderDateText),
        cart: items.map((item) => {
          const id = Number.parseInt(item.id, 10);
          return { type: 'product', id: Number.isFinite(id) ? id : 0, quantity: item.quantity, price: unitPriceOf(item.price) };
        }),
        grand_total: grandTotal,
      };
      const askedBy = signOuts;
      try {
        log('--- [OrderService] Placing Order ---');
        const answer = await client.postJson(ApiConfig.serviceUrl('/orders'), body);
        // Placed for a user who has signed out since: not a line of the next one's lists.
        if ((answer.status === 200 || answer.status === 201) && askedBy !== signOuts) return null;
        if (answer.status === 200 || answer.status === 201) {
          const entry: InvoiceEntry = {
            ...objectOf(answer.body),
            local_items: items.map((item) => ({ ...item })),
            date_placed: new Date(),
          };
          if (absent(entry.total_amount)) entry.total_amount = grandTotal;
          if (absent(entry.invoice_number) && absent(entry.id)) {
            entry.invoice_number = `MOCK-${String(Date.now()).substring(6)}`;
            log(`[OrderService] No invoice number in the answer; using ${String(entry.invoice_number)}`);
          }
          unpaidInvoices = [entry, ...unpaidInvoices];
          changed();
          return entry;
        }
        if (answer.status === 400) {
          const refusal = JSON.parse(answer.body) as unknown;
          const message = isObject(refusal) && !absent(refusal.message) ? textOf(refusal.message) : INVALID_ORDER_REQUEST;
          throw new OrderRequestException(message);
        }
        log(`[OrderService] Order answered ${answer.status}`);
        return null;
      } catch (error) {
        log(`--- [OrderService] Error: ${errorText(error)}`);
        throw error;
      }
    },

    /** Rebuilds both lists from the server; a failed request leaves them as they were. */
    async loadOrders(): Promise<void> {
      const askedBy = signOuts;
      let body: unknown;
      try {
        const answer = await client.get(ApiConfig.serviceUrl('/order-list'));
        if (askedBy !== signOuts) return;
        if (answer.status !== 200) {
          log(`[OrderService] Order list answered ${answer.status}`);
          return;
        }
        body = parseJson(answer.body);
      } catch (error) {
        log(`Error fetching orders: ${errorText(error)}`);
        return;
      }
      let result;
      try {
        result = readOrderList(body, UserController.current.name);
      } catch (error) {
        // Nothing could be read: the lists keep what they held.
        log(`Error fetching orders: ${errorText(error)}`);
        return;
      }
      activeOrders = result.activeOrders;
      unpaidInvoices = result.unpaidInvoices;
      for (const skipped of result.skipped) log(`Error fetching orders: skipped an order: ${errorText(skipped)}`);
      changed();
    },

    /**
     * The order details object. The server's 404, or an answer without an
     * order, is "not found"; a request that failed is a failure with its text.
     */
    async fetchOrderDetails(orderId: number): Promise<Loaded<OrderEntry>> {
      const digits = digitsOf(String(orderId));
      if (digits === '') return NOT_FOUND;
      try {
        const answer = await client.get(ApiConfig.serviceUrl(`/customer/orders/${digits}`));
        if (answer.status === 404) return NOT_FOUND;
        if (answer.status !== 200) {
          log(`[OrderService] Order details answered ${answer.status}`);
          return failed(MESSAGES.unknown);
        }
        const body = parseJson(answer.body);
        if (!isObject(body)) return failed(MESSAGES.unknown);
        return isObject(body.order) ? ready(body.order) : NOT_FOUND;
      } catch (error) {
        log(`[OrderService] Error fetching order details: ${errorText(error)}`);
        return failed(error instanceof AppException ? error.message : MESSAGES.unknown);
      }
    },

    /** The live tracking data of an order, or nothing. */
    async trackOrder(orderId: string): Promise<OrderEntry | null> {
      try {
        const answer = await client.get(ApiConfig.serviceUrl(`/customer/order/${digitsOf(orderId)}/track`));
        if (answer.status !== 200) return null;
        const body = parseJson(answer.body);
        return isObject(body) && body.status === 'success' && isObject(body.data) ? body.data : null;
      } catch (error) {
        log(`Error tracking order: ${errorText(error)}`);
        return null;
      }
    },

    /** The server's current invoice, or nothing. */
    async refreshInvoice(invoiceNumber: string): Promise<OrderEntry | null> {
      try {
        // The number is one path segment, whatever characters it holds.
        const answer = await client.get(ApiConfig.serviceUrl(`/customer/invoices/${encodeURIComponent(invoiceNumber)}`));
        if (answer.status !== 200) return null;
        const body = parseJson(answer.body);
        return isObject(body) && body.success === true && isObject(body.invoice) ? body.invoice : null;
      } catch (error) {
        log(`[OrderService] Error refreshing invoice: ${errorText(error)}`);
        return null;
      }
    },

    /**
     * A mobile-money push ("mobile") or a KWIKPESA transaction ("kwikpesa").
     * On success the invoice moves to the active orders as "Verifying".
     */
    async submitKwikpesaPayment(
      invoiceNumber: string,
      methodCode: string,
      phoneNumber: string,
      transactionId: string,
      amount: number,
    ): Promise<boolean> {
      const token = await session.getAuthToken();
      if (!token) {
        log('[OrderService] No session token: payment not sent');
        return false;
      }
      // Written by hand so that the amount keeps its fraction (25000.0).
      const fields = [
        `"invoice_number":${JSON.stringify(invoiceNumber)}`,
        `"amount":${decimalText(amount)}`,
        `"phone_number":${JSON.stringify(phoneNumber)}`,
        `"payment_method":${JSON.stringify(methodCode)}`,
        ...(methodCode === 'kwikpesa' ? [`"transaction_id":${JSON.stringify(transactionId)}`] : []),
      ];
      const askedBy = signOuts;
      try {
        log(`--- [OrderService] Submitting ${methodCode} payment for invoice ${invoiceNumber} ---`);
        const answer = await client.send(
          {
            method: 'POST',
            url: ApiConfig.serviceUrl('/payment'),
            headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
            body: `{${fields.join(',')}}`,
          },
          { token, timeLimitMs: paymentTimeLimitMs, on401: 'answer' },
        );
        if (answer.status !== 200 && answer.status !== 201) {
          const body = parseJson(answer.body);
          const message = isObject(body) && !absent(body.message) ? textOf(body.message) : 'Unknown error';
          log(`[OrderService] Payment refused (${answer.status}): ${message}`);
          return false;
        }
        // Paid, but by a user who has signed out since: their lists are gone.
        if (askedBy !== signOuts) return true;
        const index = unpaidInvoices.findIndex(
          (entry) => textOf(entry.invoice_number) === invoiceNumber || textOf(entry.id) === invoiceNumber,
        );
        let items: unknown[] = [];
        if (index >= 0) {
          const local = unpaidInvoices[index].local_items;
          items = Array.isArray(local) ? local : [];
          unpaidInvoices = unpaidInvoices.filter((_, i) => i !== index);
        }
        activeOrders = [
          {
            id: invoiceNumber,
            invoice_number: invoiceNumber,
            date: new Date(),
            items,
            total: amount,
            status: VERIFYING,
            rider: 'Awaiting Payment Confirmation...',
          },
          ...activeOrders,
        ];
        changed();
        return true;
      } catch (error) {
        log(`[OrderService] Payment failed: ${errorText(error)}`);
        return false;
      }
    },

    /** A manual transfer ("mno", "bank" or "cash") with its proof, as a multipart form. */
    async submitManualPayment(
      invoiceNumber: string,
      methodCode: string,
      proofImage: UploadFile | null | undefined,
      proofText: string | null | undefined,
      transactionId: string,
      amount: number,
    ): Promise<boolean> {
      const token = await session.getAuthToken();
      if (!token) log('[OrderService] Warning: no session token; sending the payment proof without one');
      try {
        const form = new FormData();
        form.append('invoice_number', invoiceNumber);
        form.append('amount', decimalText(amount));
        form.append('method', methodCode);
        form.append('transaction_id', transactionId);
        if (proofText) form.append('pop', proofText);
        if (proofImage) await device().upload.appendFile(form, 'pop', proofImage);
        log(`--- [OrderService] Submitting ${methodCode} payment proof for invoice ${invoiceNumber} ---`);
        const answer = await client.send(
          { method: 'POST', url: ApiConfig.serviceUrl('/processpayment'), headers: { Accept: 'application/json' }, body: form },
          { token, timeLimitMs: uploadTimeLimitMs, on401: 'answer' },
        );
        if (answer.status === 200 || answer.status === 201) {
          // The invoice stays to pay until the proof is approved, but no longer as
          // one waiting for a payment: reopened, it shows the proof under review.
          unpaidInvoices = unpaidInvoices.map((entry) =>
            textOf(entry.invoice_number) === invoiceNumber || textOf(entry.id) === invoiceNumber
              ? { ...entry, verification_status: AWAITING_APPROVAL }
              : entry,
          );
          changed();
          return true;
        }
        log(`[OrderService] Payment proof refused (${answer.status})`);
        return false;
      } catch (error) {
        log(`[OrderService] Payment proof failed: ${errorText(error)}`);
        return false;
      }
    },

    /** Both logouts: the lists were one user's; answers still on their way for them are dropped. */
    forgetUser(): void {
      signOuts += 1;
      activeOrders = [];
      unpaidInvoices = [];
      changed();
    },

    /** A fresh run: both lists empty and nobody listening. */
    reset(): void {
      activeOrders = [];
      unpaidInvoices = [];
      version = 0;
      listeners.clear();
    },
  };
  return service;
}

export type OrderServiceType = ReturnType<typeof createOrderService>;

/** The app-wide order service. */
export const OrderService = createOrderService();

onReset(() => OrderService.reset());
onSignOut(() => OrderService.forgetUser());
