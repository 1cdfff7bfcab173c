import type { AppContext } from '../context';
import { notAllowed, notFoundError, rejected } from './errors';
import { haversineKm, round } from '../lib/geo';
import { addDays, eatDate, nowIso } from '../lib/time';
import type { InvoiceRow, JobRow, OrderItemRow, OrderRow } from '../rows';
import { createJobForOrder } from './jobs';
import { mainStore } from './store';
import { inTransaction, statement } from '../db';

export type OrderInput = {
  service_type: 'pickup' | 'delivery';
  latitude: number;
  longitude: number;
  address: string;
  dates: string[];
  cart: { type: 'product'; id: number; quantity: number }[];
};

/** Deliveries further than this from the store are outside the service area. */
const SERVICE_RADIUS_KM = 60;

/** Flat fee for the first 3 km, then TSh 500 for every started kilometre. */
export function deliveryFee(km: number): number {
  return km <= 3 ? 2000 : 2000 + Math.ceil(km - 3) * 500;
}

type Line = { productId: number; name: string; image: string | null; price: number; quantity: number };

/** Most units of one product, and most lines, that one order may hold. */
export const MAX_QUANTITY = 999;
export const MAX_LINES = 100;

/**
 * How many units of a product its stock can make: the smallest count over its tracked
 * items of what is on hand divided by what one unit takes. Null when nothing is tracked.
 */
function unitsInStock(ctx: AppContext, productId: number): number | null {
  const parts = statement(ctx.db,
      `SELECT i.quantity AS on_hand, pi.quantity AS per_unit FROM product_items pi JOIN items i ON i.id = pi.item_id
       WHERE pi.product_id = ? AND i.track_inventory = 1`,
    )
    .all(productId) as { on_hand: number; per_unit: number }[];
  if (parts.length === 0) return null;
  return Math.min(...parts.map((p) => (p.per_unit > 0 ? Math.max(0, Math.floor(p.on_hand / p.per_unit)) : Infinity)));
}

/**
 * Prices come from the catalogue, never from the client's cart. Repeated lines of one
 * product count together against the quantity cap and the stock.
 */
function priceLines(ctx: AppContext, cart: OrderInput['cart']): Line[] {
  const merged = new Map<number, number>();
  for (const line of cart) merged.set(line.id, (merged.get(line.id) ?? 0) + line.quantity);
  return [...merged.entries()].map(([id, quantity]) => {
    const p = statement(ctx.db, "SELECT id, name, image, price, discount FROM products WHERE id = ? AND status = 'active'")
      .get(id) as { id: number; name: string; image: string | null; price: number; discount: number } | undefined;
    if (!p) throw rejected(`The selected product (id ${id}) does not exist.`);
    if (quantity > MAX_QUANTITY) throw rejected(`At most ${MAX_QUANTITY} of ${p.name} fit in one order.`);
    const stock = unitsInStock(ctx, p.id);
    if (stock === 0) throw rejected(`${p.name} is out of stock.`);
    if (stock !== null && quantity > stock) throw rejected(`Only ${stock} of ${p.name} are in stock.`);
    const price = round(p.price - (p.price * p.discount) / 100, 2);
    return { productId: p.id, name: p.name, image: p.image, price, quantity };
  });
}

/**
 * A slot's day is over once it has ended everywhere (at UTC−12), so a phone on any
 * clock may still choose its own today; anything earlier is in the past.
 */
function slotDayIsOver(slot: string, now: string): boolean {
  const [y, m, d] = slot.slice(0, 10).split('-').map(Number);
  return new Date(now).getTime() >= Date.UTC(y, m - 1, d + 1, 12);
}

/** A just-placed invoice and its orders, as written: what the placement's answer shows, without reading it back. */
export type PlacedInvoice = {
  id: number;
  invoice_number: string;
  status: 'pending';
  amount: number;
  due_date: string;
  orders: { id: number; scheduled_delivery: string; items_amount: number; delivery_fee: number; distance_km: number; total_amount: number }[];
};

/** One order per delivery date, all under one new invoice. Answers the invoice id. */
export const placeOrder = (ctx: AppContext, userId: number, input: OrderInput, now = nowIso()): number => placeInvoice(ctx, userId, input, now).id;

/** One order per delivery date, all under one new invoice, in one transaction. Answers what was written. */
export function placeInvoice(ctx: AppContext, userId: number, input: OrderInput, now = nowIso()): PlacedInvoice {
  if (input.dates.some((date) => slotDayIsOver(date, now))) throw rejected('Each delivery date must be today or later.');
  const lines = priceLines(ctx, input.cart);
  const store = mainStore(ctx.db);
  const pickup = input.service_type === 'pickup';
  const distance = pickup
    ? 0
    : round(haversineKm({ lat: store.latitude, lng: store.longitude }, { lat: input.latitude, lng: input.longitude }), 2);
  if (!pickup && distance > SERVICE_RADIUS_KM) throw rejected('The delivery address is outside our service area.');
  const fee = pickup ? 0 : deliveryFee(distance);
  const itemsAmount = round(lines.reduce((sum, l) => sum + l.price * l.quantity, 0), 2);
  const dates = [...new Set(input.dates)].sort();
  const orderTotal = round(itemsAmount + fee, 2);

  const amount = round(orderTotal * dates.length, 2);
  const dueDate = eatDate(addDays(now, 2));
  const { db } = ctx;
  return inTransaction(db, (): PlacedInvoice => {
    // The invoice's number carries its id; inside the write transaction the next id is known, so the row is written once.
    const invoiceId = (statement(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM invoices').get() as { id: number }).id;
    const number = `INV-${eatDate(now).replace(/-/g, '')}-${String(invoiceId).padStart(5, '0')}`;
    statement(db,
      `INSERT INTO invoices (id, invoice_number, user_id, amount, status, due_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
    ).run(invoiceId, number, userId, amount, dueDate, now, now);
    const insertOrder = statement(db,
      `INSERT INTO orders (invoice_id, user_id, store_id, service_type, address, latitude, longitude, scheduled_delivery,
         items_amount, delivery_fee, distance_km, total_amount, order_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    );
    const insertItem = statement(db, 'INSERT INTO order_items (order_id, product_id, name, image, price, quantity) VALUES (?, ?, ?, ?, ?, ?)');
    const lat = pickup ? store.latitude : input.latitude;
    const lng = pickup ? store.longitude : input.longitude;
    const orders = dates.map((date) => {
      const order = insertOrder.run(
        invoiceId, userId, store.id, input.service_type, input.address, lat, lng, date,
        itemsAmount, fee, distance, orderTotal, now, now,
      );
      for (const l of lines) insertItem.run(order.lastInsertRowid, l.productId, l.name, l.image, l.price, l.quantity);
      return {
        id: Number(order.lastInsertRowid), scheduled_delivery: date, items_amount: itemsAmount, delivery_fee: fee,
        distance_km: distance, total_amount: orderTotal,
      };
    });
    return { id: invoiceId, invoice_number: number, status: 'pending', amount, due_date: dueDate, orders };
  });
}

export const getInvoice = (ctx: AppContext, id: number) =>
  statement(ctx.db, 'SELECT * FROM invoices WHERE id = ?').get(id) as InvoiceRow | undefined;

export const invoiceOrders = (ctx: AppContext, invoiceId: number) =>
  statement(ctx.db, 'SELECT * FROM orders WHERE invoice_id = ? ORDER BY scheduled_delivery, id').all(invoiceId) as OrderRow[];

export const orderItems = (ctx: AppContext, orderId: number) =>
  statement(ctx.db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];

/** The invoice a customer may see: 404 when unknown, 403 when it is someone else's. */
export function ownInvoice(ctx: AppContext, userId: number, invoiceNumber: string): InvoiceRow {
  const invoice = statement(ctx.db, 'SELECT * FROM invoices WHERE invoice_number = ?').get(invoiceNumber) as InvoiceRow | undefined;
  if (!invoice) throw notFoundError('Invoice not found.');
  if (invoice.user_id !== userId) throw notAllowed('This invoice belongs to another customer.');
  return invoice;
}

export function ownOrder(ctx: AppContext, userId: number, id: number): OrderRow {
  const order = statement(ctx.db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!order) throw notFoundError('Order not found.');
  if (order.user_id !== userId) throw notAllowed('This order belongs to another customer.');
  return order;
}

/**
 * Marks an invoice paid. Each delivery order of it becomes a job for the demo rider,
 * the way the platform dispatches paid orders.
 */
export function markInvoicePaid(ctx: AppContext, invoiceId: number, method: string, transactionId: string, now = nowIso()): void {
  inTransaction(ctx.db, () => {
    const invoice = getInvoice(ctx, invoiceId);
    if (!invoice || invoice.status === 'paid') return;
    statement(ctx.db, "UPDATE invoices SET status = 'paid', payment_method = ?, transaction_id = ?, paid_at = ?, updated_at = ? WHERE id = ?")
      .run(method, transactionId, now, now, invoiceId);
    for (const order of invoiceOrders(ctx, invoiceId)) {
      if (order.service_type === 'pickup') {
        // Pickup orders are packed at once; "picked_up" marks them ready at the counter.
        statement(ctx.db, 'UPDATE orders SET picked_up_at = ?, updated_at = ? WHERE id = ?').run(now, now, order.id);
      } else {
        createJobForOrder(ctx, order, now);
      }
    }
  });
}

export const jobForOrder = (ctx: AppContext, orderId: number) =>
  statement(ctx.db, 'SELECT * FROM jobs WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId) as JobRow | undefined;

/** What the orders hub holds at most: unpaid invoices (whole), paid orders under way, finished ones. */
export const ORDER_LIST_LIMITS = { unpaidInvoices: 50, inProgress: 100, finished: 20 };

const FINISHED_ORDER = "('delivered', 'cancelled')";

/**
 * The "/order-list" answer, newest first, each order with its invoice: what the orders
 * hub shows, bounded so it stays small however long the history. Every order of the
 * latest unpaid invoices (an invoice is never split, the hub adds up its orders), the
 * paid orders still under way, and the latest finished ones.
 */
export function orderList(ctx: AppContext, userId: number) {
  const { db } = ctx;
  const user = statement(db, 'SELECT id, name FROM users WHERE id = ?').get(userId) as { id: number; name: string };
  const limits = ORDER_LIST_LIMITS;
  const orders = statement(db,
      `SELECT * FROM (
         SELECT o.* FROM orders o WHERE o.invoice_id IN (
           SELECT id FROM invoices WHERE user_id = @user AND status != 'paid' ORDER BY id DESC LIMIT @unpaid)
         UNION ALL
         SELECT * FROM (SELECT o.* FROM orders o JOIN invoices i ON i.id = o.invoice_id
           WHERE o.user_id = @user AND i.status = 'paid' AND o.order_status NOT IN ${FINISHED_ORDER}
           ORDER BY o.created_at DESC, o.id DESC LIMIT @inProgress)
         UNION ALL
         SELECT * FROM (SELECT o.* FROM orders o JOIN invoices i ON i.id = o.invoice_id
           WHERE o.user_id = @user AND i.status = 'paid' AND o.order_status IN ${FINISHED_ORDER}
           ORDER BY o.created_at DESC, o.id DESC LIMIT @finished)
       ) ORDER BY created_at DESC, id DESC`,
    )
    .all({ user: userId, unpaid: limits.unpaidInvoices, inProgress: limits.inProgress, finished: limits.finished }) as OrderRow[];
  const ids = JSON.stringify(orders.map((o) => o.id));
  const invoices = new Map(
    (
      statement(db, 'SELECT * FROM invoices WHERE id IN (SELECT invoice_id FROM orders WHERE id IN (SELECT value FROM json_each(?)))')
        .all(ids) as InvoiceRow[]
    ).map((i) => [i.id, i]),
  );
  const itemsOf = new Map<number, OrderItemRow[]>();
  for (const item of statement(db, 'SELECT * FROM order_items WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id')
    .all(ids) as OrderItemRow[]) {
    const list = itemsOf.get(item.order_id);
    if (list) list.push(item);
    else itemsOf.set(item.order_id, [item]);
  }
  return {
    user,
    orders: orders.map((order) => ({ order, invoice: invoices.get(order.invoice_id)!, items: itemsOf.get(order.id) ?? [] })),
  };
}

export type OrderListRecord = ReturnType<typeof orderList>;

/** A counter every write to what the order list shows moves on. */
export const orderListVersion = (ctx: AppContext) =>
  (statement(ctx.db, 'SELECT n FROM order_list_version WHERE id = 1').get() as { n: number } | undefined)?.n ?? 0;

/** An invoice with what its screen shows: its orders in delivery order, their items, who and where. */
export function invoiceRecord(ctx: AppContext, invoice: InvoiceRow) {
  const orders = invoiceOrders(ctx, invoice.id);
  const user = statement(ctx.db, 'SELECT name FROM users WHERE id = ?').get(invoice.user_id) as { name: string };
  const pending = statement(ctx.db, "SELECT COUNT(*) AS n FROM payments WHERE invoice_id = ? AND status = 'awaiting_approval'")
    .get(invoice.id) as { n: number };
  return {
    invoice,
    orders,
    items: orders.flatMap((o) => orderItems(ctx, o.id)),
    customerName: user.name,
    store: mainStore(ctx.db),
    proofAwaitingApproval: pending.n > 0,
  };
}

export type InvoiceRecord = ReturnType<typeof invoiceRecord>;

/** The order's progress in the delivery vocabulary the order screens read. */
function deliveryStatus(order: OrderRow, invoice: InvoiceRow, job: JobRow | undefined): string {
  if (invoice.status !== 'paid') return 'pending_payment';
  if (order.service_type === 'pickup') return order.delivered_at ? 'completed' : 'ready_for_pickup';
  return job ? job.status : 'processing';
}

export type RiderInfo = { name: string; phone: string; vehicle: string; plate: string; photo: string | null };

function riderOf(ctx: AppContext, job: JobRow | undefined): RiderInfo | null {
  if (!job) return null;
  return (
    (statement(ctx.db, 'SELECT u.name, u.phone, r.vehicle, r.plate, r.photo FROM users u JOIN riders r ON r.user_id = u.id WHERE u.id = ?')
      .get(job.rider_id) as RiderInfo | undefined) ?? null
  );
}

/** A rider shows to the customer once they have taken the job. */
const riderCommitted = (job: JobRow | undefined) => !!job && !['assigned', 'cancelled', 'failed'].includes(job.status);

/** Where an order stands: its invoice, its latest job, its status and the rider the customer may see. */
export function orderProgress(ctx: AppContext, order: OrderRow) {
  const invoice = getInvoice(ctx, order.invoice_id)!;
  const job = jobForOrder(ctx, order.id);
  return {
    order,
    invoice,
    job,
    status: deliveryStatus(order, invoice, job),
    store: mainStore(ctx.db),
    rider: riderCommitted(job) ? riderOf(ctx, job) : null,
  };
}

export type OrderProgress = ReturnType<typeof orderProgress>;
