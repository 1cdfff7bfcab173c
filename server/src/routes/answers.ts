/*
 * Shapes rows and domain records that are already loaded into the objects sent to clients; nothing
 * here queries or changes data. Row fields are picked by name, so a new column stays out of the
 * answers until it is added here. Absent values are handled in different ways: some keys are left
 * out by a conditional spread, present drops null ones, and others are sent as null. User, invoice
 * and rider pictures get an address through storageUrl, while category and product images go out
 * as stored.
 */
import { storageUrl } from '../context';
import type { ProductRecord } from '../domain/catalogue';
import type { JobRecord, OptimisedRoute } from '../domain/jobs';
import type { ProofRecord } from '../domain/payments';
import type { InvoiceRecord, OrderListRecord, OrderProgress } from '../domain/orders';
import { round } from '../lib/geo';
import { eatIso } from '../lib/time';
import type { BannerRow, CategoryRow, OrderItemRow, StoreRow, UserRow } from '../rows';

// How the domain's records are shaped into the app's answers.

/** A user as every account answer carries it; `base` is the server address for the photo. */
export function userJson(base: string, user: UserRow) {
  // The four company fields travel together and depend on organization_name alone: when it is null
  // or empty, tin, vrn and address are left out too, even if they hold values.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    user_type: user.user_type,
    status: user.status,
    profile_image: user.profile_image,
    profile_image_url: storageUrl(base, user.profile_image),
    ...(user.organization_name ? { organization_name: user.organization_name, tin: user.tin, vrn: user.vrn, address: user.address } : {}),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/** The invoice as the invoice screen reads it. */
export function invoiceJson(base: string, { invoice, orders, items, customerName, store, proofAwaitingApproval }: InvoiceRecord) {
  // Undefined when the invoice has no orders. The service type, address and distance below then
  // fall back to "delivery", the store's address and 0. With several orders, the first one speaks
  // for the whole invoice in these fields.
  const first = orders[0];
  // The amount is the invoice's own and is not recomputed from the orders, while the two
  // calculated sums add up the orders and round away floating-point residue, as in 0.1 + 0.2. A
  // proof awaiting approval is mentioned only until the invoice is paid; payment_details appears
  // only after that. Each line's type follows product_id: null means "item", and its id is then
  // item_id.
  return {
    id: invoice.id,
    invoice_number: invoice.invoice_number,
    status: invoice.status,
    payment_status: invoice.status,
    ...(invoice.status !== 'paid' && proofAwaitingApproval ? { verification_status: 'awaiting_approval' } : {}),
    amount: invoice.amount,
    grand_total: invoice.amount,
    calculated_subtotal: round(orders.reduce((s, o) => s + o.items_amount, 0), 2),
    calculated_transport: round(orders.reduce((s, o) => s + o.delivery_fee, 0), 2),
    all_items: items.map((i) => ({
      id: i.product_id ?? i.item_id,
      name: i.name,
      price: i.price,
      quantity: i.quantity,
      type: i.product_id !== null ? 'product' : 'item',
      ...(i.image ? { image: i.image, image_url: storageUrl(base, i.image) } : {}),
    })),
    delivery_dates: orders.map((o) => o.scheduled_delivery),
    service_type: first?.service_type ?? 'delivery',
    address: first?.address ?? store.address,
    distance: first?.distance_km ?? 0,
    customer_name: customerName,
    store_name: store.name,
    store_address: store.address,
    due_date: invoice.due_date,
    date_placed: invoice.created_at,
    ...(invoice.status === 'paid'
      ? { payment_details: { method: invoice.payment_method, transaction_id: invoice.transaction_id, paid_at: invoice.paid_at } }
      : {}),
  };
}

/**
 * Looked up by orderDetails with the progress status, not with order_status. The keys are plain
 * strings, so the type checker won't report a status that lacks a text; such a status reads
 * "Processing" on the screen.
 */
const STATUS_TEXT: Record<string, string> = {
  pending_payment: 'Awaiting payment',
  processing: 'Your order is being prepared',
  ready_for_pickup: 'Ready for pickup at the store',
  completed: 'Collected from the store',
  assigned: 'Looking for your rider',
  accepted: 'Your rider is on the way to the store',
  picked_up: 'Your rider has picked up your order',
  on_transit: 'Your order is on the way',
  delivered: 'Delivered',
  cancelled: 'This delivery was cancelled',
  failed: 'This delivery could not be completed',
};

/** An order as the order detail screen reads it. */
export function orderDetails(base: string, { order, invoice, status, store, rider }: OrderProgress, items: OrderItemRow[]) {
  // Two statuses go out side by side: status is the one worked out in the progress record,
  // order_status the one stored on the order. The rider block exists only when there is a rider,
  // and is_assigned says the same as a boolean. Event times pass through eatIso, so 09:00 UTC is
  // written as 12:00 with +03:00, and steps not yet reached have no key.
  return {
    id: order.id,
    status,
    order_status: order.order_status,
    service_type: order.service_type,
    invoice_number: invoice.invoice_number,
    payment_status: invoice.status,
    scheduled_delivery: order.scheduled_delivery,
    amount: order.total_amount,
    items_amount: order.items_amount,
    delivery_fee: order.delivery_fee,
    items: items.map((i) => ({ quantity: i.quantity, name: i.name, price: i.price })),
    tracking: {
      status_desc: STATUS_TEXT[status] ?? 'Processing',
      is_assigned: !!rider,
      ...(rider
        ? {
            rider: {
              name: rider.name,
              phone: rider.phone,
              vehicle: rider.vehicle,
              plate: rider.plate,
              ...(rider.photo ? { photo: storageUrl(base, rider.photo) } : {}),
            },
          }
        : {}),
      store: { name: store.name, address: store.address, phone: store.phone, lat: store.latitude, lng: store.longitude },
      events: {
        placed: eatIso(order.created_at),
        ...(order.picked_up_at ? { picked_up: eatIso(order.picked_up_at) } : {}),
        ...(order.delivered_at ? { delivered: eatIso(order.delivered_at) } : {}),
      },
    },
  };
}

/** An order as the live tracking screen polls it. */
export function trackingData(base: string, { order, job, status, store, rider }: OrderProgress) {
  // The pickup point comes from the job, with the store's position as the fallback when there is
  // no job. The live position needs both coordinates and is tested against null, since 0 is a
  // valid coordinate; a missing heading becomes 0. Here updated_at is sent as stored, whereas
  // delivered_at is converted to local time. The rider's keys differ from those in orderDetails:
  // vehicle_type and plate_number instead of vehicle and plate.
  return {
    order_info: {
      id: order.id,
      status,
      order_status: order.order_status,
      ...(order.delivered_at ? { delivered_at: eatIso(order.delivered_at) } : {}),
    },
    route: {
      pickup: { lat: job?.pickup_lat ?? store.latitude, lng: job?.pickup_lng ?? store.longitude },
      dropoff: { lat: order.latitude, lng: order.longitude },
    },
    ...(rider
      ? {
          rider_info: {
            name: rider.name,
            phone: rider.phone,
            vehicle_type: rider.vehicle,
            plate_number: rider.plate,
            ...(rider.photo ? { photo: storageUrl(base, rider.photo) } : {}),
          },
        }
      : {}),
    ...(order.live_lat !== null && order.live_lng !== null
      ? { live_location: { lat: order.live_lat, lng: order.live_lng, heading: order.live_heading ?? 0, updated_at: order.live_at } }
      : {}),
  };
}

/** One job as the rider's screens read it. */
export function jobJson({ job, stops }: JobRecord) {
  // A job without an order has no order_id key, but a job without a weight still carries
  // parcel_details, as an empty object, so a reader can look inside it without a check. The
  // fragile flag is stored as a number and only 1 becomes true. Stops keep the order they arrive
  // in, with their position sent as "order".
  return {
    job_id: job.id,
    ...(job.order_id !== null ? { order_id: job.order_id } : {}),
    type: job.type,
    display_id: job.display_id,
    description: job.description,
    status: job.status,
    date: job.created_at,
    metadata: { is_fragile: job.is_fragile === 1, trip_type: job.trip_type },
    parcel_details: job.weight_kg !== null ? { weight_kg: job.weight_kg } : {},
    pickup: { name: job.pickup_name, address: job.pickup_address, phone: job.pickup_phone, lat: job.pickup_lat, lng: job.pickup_lng },
    dropoff: { name: job.dropoff_name, address: job.dropoff_address, phone: job.dropoff_phone, lat: job.dropoff_lat, lng: job.dropoff_lng },
    stops: stops.map((s) => ({
      stop_id: s.id, order: s.position, name: s.name, phone: s.phone, address: s.address, lat: s.lat, lng: s.lng, status: s.status,
    })),
    total_amount: job.total_amount,
  };
}

/** The rider's run in the order to drive it, each leg's distance from the one before. */
export function routeJson({ riderAt, legs }: OptimisedRoute) {
  // The order of the array is the driving order: legs carry no position number, so sorting or
  // filtering them here would make each distance_km wrong, as it is measured from the leg before.
  // The bare name, address, phone, lat and lng are the dropoff's; the pickup's keys have a prefix.
  return {
    ...(riderAt ? { rider_location: riderAt } : {}),
    route: legs.map(({ job, stops, distanceKm }) => ({
      job_id: job.id,
      type: job.type,
      status: job.status,
      display_id: job.display_id,
      name: job.dropoff_name,
      address: job.dropoff_address,
      phone: job.dropoff_phone,
      lat: job.dropoff_lat,
      lng: job.dropoff_lng,
      pickup_name: job.pickup_name,
      pickup_address: job.pickup_address,
      pickup_lat: job.pickup_lat,
      pickup_lng: job.pickup_lng,
      distance_km: distanceKm,
      stops: stops.map((s) => ({ name: s.name, address: s.address, lat: s.lat, lng: s.lng, phone: s.phone, status: s.status })),
    })),
  };
}

function itemJson(item: OrderItemRow) {
  // The order line has its own id, while this nested object carries the id of the product or item
  // bought. A null image is kept as null here.
  const thing = { id: item.product_id ?? item.item_id, name: item.name, image: item.image };
  // A line has one pair of keys or the other, never both. With product_id 7 it carries product_id
  // 7 and a product whose id is 7; with product_id null and item_id 3 it carries item_id 3 and an
  // item whose id is 3.
  return {
    id: item.id,
    order_id: item.order_id,
    ...(item.product_id !== null ? { product_id: item.product_id, product: thing } : { item_id: item.item_id, item: thing }),
    quantity: item.quantity,
    price: item.price,
  };
}

/** The orders hub's list, in the paged shape the app reads (always one page). */
export function orderListJson({ user, orders }: OrderListRecord) {
  // The orders keep the sequence they come in. One user belongs to the whole list, so the same
  // customer is repeated on each entry.
  const data = orders.map(({ order, invoice, items }) => {
    return {
      id: order.id,
      invoice_id: invoice.id,
      invoice: {
        id: invoice.id,
        invoice_number: invoice.invoice_number,
        payment_status: invoice.status,
        amount: invoice.amount,
        due_date: invoice.due_date,
      },
      service_type: order.service_type,
      location: { address: order.address, latitude: order.latitude, longitude: order.longitude },
      items: items.map(itemJson),
      scheduled_delivery: order.scheduled_delivery,
      items_amount: order.items_amount,
      delivery_fee: order.delivery_fee,
      distance_km: order.distance_km,
      total_amount: order.total_amount,
      order_status: order.order_status,
      customer: { id: user.id, name: user.name },
      created_at: order.created_at,
      updated_at: order.updated_at,
    };
  });
  // The page size is the number of orders itself, which makes everything fit on page 1: three
  // orders give per_page 3 and total 3. An empty list gives 0 for both, yet last_page stays 1.
  return { current_page: 1, data, per_page: data.length, total: data.length, last_page: 1 };
}

/** A manual payment as the back office lists it. */
export const proofJson = (p: ProofRecord) => ({
  id: p.id,
  invoice_number: p.invoice_number,
  method: p.method,
  transaction_id: p.transaction_id,
  proof_text: p.proof_text,
  proof_url: p.proof_path ? `/storage/${p.proof_path}` : null,
  amount: p.amount,
  status: p.status,
  created_at: p.created_at,
});

/** Keys whose value is null are left out: the app reads an absent key and a null one alike. */
export const present = <T extends Record<string, unknown>>(o: T) =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null)) as Partial<T>;

/**
 * A category without a description or image has no such key. Since present removes only null, an
 * empty text or a 0 would stay. productJson nests this same shape, so a change here shows in
 * products too.
 */
export const categoryJson = (c: CategoryRow) =>
  present({ id: c.id, name: c.name, description: c.description, image: c.image, created_at: c.created_at, updated_at: c.updated_at });

export const categoriesJson = (rows: CategoryRow[]) => rows.map(categoryJson);

/** Banner images are full addresses under `base`: the app shows them as sent. */
export const bannerJson = (base: string, b: BannerRow) =>
  present({ id: b.id, title: b.title, image: `${base}/storage/${b.image}`, action: b.action, target: b.target });

/** A product as the store view reads it, with its category and the items it is made of. */
export const productJson = ({ product: p, category, items }: ProductRecord) => ({
  ...present({
    id: p.id, category_id: p.category_id, store_id: p.store_id, name: p.name, description: p.description, image: p.image,
    unit: p.unit, price: p.price, discount: p.discount, status: p.status, created_at: p.created_at, updated_at: p.updated_at,
  }),
  category: categoryJson(category),
  items: items.map((i) => ({
    ...present({
      id: i.id, category_id: i.category_id, name: i.name, description: i.description, image: i.image,
      high_season_price: i.high_season_price, low_season_price: i.low_season_price, quantity: i.quantity,
      low_stock_threshold: i.low_stock_threshold, track_inventory: i.track_inventory,
      created_at: i.created_at, updated_at: i.updated_at,
    }),
    pivot: { product_id: p.id, item_id: i.id, quantity: i.pivot_quantity, created_at: i.pivot_created_at, updated_at: i.pivot_updated_at },
  })),
});

/**
 * Derived from the function, so the type follows any change to productJson. Because present
 * returns a Partial, the product's own fields are optional here, while category and items are
 * always there.
 */
export type ProductJson = ReturnType<typeof productJson>;

/** The store as the orders hub shows it. */
export const storeMeta = (store: StoreRow) => ({
  id: store.id,
  name: store.name,
  address: store.address,
  phone: store.phone,
  latitude: store.latitude,
  longitude: store.longitude,
});
