/** Builders for the order endpoints' JSON, shaped like the server's answers. */

type Json = Record<string, unknown>;

/**
 * Module state that only counts up: the first order built gets id 100, the next 101, so orders in
 * one list stay distinct.
 */
let nextId = 100;

/**
 * `invoice` is merged key by key into the default invoice, but `overrides` is spread last and
 * replaces whole top-level values, so an `invoice` key inside `overrides` discards that merge.
 */
export function makeOrderJson(overrides: Json = {}, invoice: Json = {}): Json {
  const id = nextId++;
  return {
    id,
    invoice: { id: 7, invoice_number: 'INV-0007', payment_status: 'pending', amount: 25000, due_date: '2025-03-08', ...invoice },
    location: { address: 'Plot 12, Upanga', latitude: -6.81, longitude: 39.28 },
    items: [{ product_id: 3, price: '4500.00', quantity: 2, product: { id: 3, name: 'Rice 5kg', image: 'products/rice.png' } }],
    scheduled_delivery: '2025-03-01 18:00:00',
    items_amount: 9000,
    delivery_fee: 3500,
    distance_km: 3.2,
    total_amount: 12500,
    order_status: 'pending',
    customer: { id: 1, name: 'Asha Mushi' },
    created_at: '2025-03-01T07:30:00.000000Z',
    ...overrides,
  };
}

/**
 * `store_meta` is left out entirely when null.
 */
export function orderListJson(orders: unknown[], storeMeta: Json | null = null): Json {
  return {
    success: true,
    ...(storeMeta ? { store_meta: storeMeta } : {}),
    data: { current_page: 1, data: orders, total: orders.length },
  };
}
