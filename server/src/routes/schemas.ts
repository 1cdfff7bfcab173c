/**
 * Response schemas of the answers the app reads most. Fastify serialises these with a
 * compiled writer instead of JSON.stringify. Every object keeps
 * `additionalProperties: true`, so a field the server adds later still reaches the app
 * instead of being dropped; fields that may be null say so, or the writer would turn
 * the null into "" or 0.
 */

type Schema = Record<string, unknown>;

/**
 * No field is marked as required, so one that is missing from an answer is left out of the output
 * instead of making the writer fail.
 */
const obj = (properties: Record<string, Schema>): Schema => ({ type: 'object', additionalProperties: true, properties });
const list = (items: Schema): Schema => ({ type: 'array', items });
const text: Schema = { type: 'string' };
const maybeText: Schema = { type: ['string', 'null'] };
/**
 * For ids, counts and flags only: the writer does not keep a fraction. Prices, fees, distances and
 * coordinates use the plain number type below.
 */
const int: Schema = { type: 'integer' };
const num: Schema = { type: 'number' };
const maybeNum: Schema = { type: ['number', 'null'] };
const bool: Schema = { type: 'boolean' };

/**
 * Naming fields here does not filter the others, because extra ones pass through. Whoever builds
 * the answer must leave out columns such as the password hash.
 */
const user = obj({
  id: int,
  name: text,
  email: text,
  phone: text,
  user_type: text,
  status: text,
  profile_image: maybeText,
  profile_image_url: maybeText,
  organization_name: maybeText,
  tin: maybeText,
  vrn: maybeText,
  address: maybeText,
  created_at: text,
  updated_at: text,
});

/**
 * Schemas are keyed by status code, so this one shapes only a 200; an error answer with another
 * status is not written through it.
 */
export const loginAnswer = {
  200: obj({
    success: bool,
    message: text,
    data: obj({ access_token: text, refresh_token: text, token_type: text, expires_in: num, user }),
  }),
};

const category = obj({ id: int, name: text, description: maybeText, image: maybeText, created_at: text, updated_at: text });

/**
 * The pivot object describes the link between a product and the item, and its quantity is how many
 * go into one product. The outer quantity is the item's stock.
 */
const productItem = obj({
  id: int,
  category_id: int,
  name: text,
  description: maybeText,
  image: maybeText,
  high_season_price: maybeNum,
  low_season_price: maybeNum,
  quantity: int,
  low_stock_threshold: int,
  track_inventory: int,
  created_at: text,
  updated_at: text,
  pivot: obj({ product_id: int, item_id: int, quantity: num, created_at: text, updated_at: text }),
});

/**
 * Category and items are nested whole. A product without stock items, such as a gift card, has an
 * empty list.
 */
export const product = obj({
  id: int,
  category_id: int,
  store_id: int,
  name: text,
  description: maybeText,
  image: maybeText,
  unit: text,
  price: num,
  discount: num,
  status: text,
  created_at: text,
  updated_at: text,
  category,
  items: list(productItem),
});

/**
 * A bare array, without the success and data wrapper that the login and order answers have.
 */
export const productsAnswer = { 200: list(product) };

/**
 * The short form shared by the product and the item of an order line.
 */
const orderThing = obj({ id: int, name: text, image: maybeText });

/**
 * The invoice is nested in each order, so orders placed together for several dates repeat the same
 * invoice.
 */
const listedOrder = obj({
  id: int,
  invoice_id: int,
  invoice: obj({ id: int, invoice_number: text, payment_status: text, amount: num, due_date: text }),
  service_type: text,
  location: obj({ address: text, latitude: num, longitude: num }),
  items: list(obj({ id: int, order_id: int, product_id: int, product: orderThing, item_id: int, item: orderThing, quantity: int, price: num })),
  scheduled_delivery: text,
  items_amount: num,
  delivery_fee: num,
  distance_km: num,
  total_amount: num,
  order_status: text,
  customer: obj({ id: int, name: text }),
  created_at: text,
  updated_at: text,
});

/**
 * The outer data object is the page and the inner data list holds its orders; the store's details
 * stand beside the page, not in each order.
 */
export const orderListAnswer = {
  200: obj({
    success: bool,
    store_meta: obj({ id: int, name: text, address: text, phone: text, latitude: num, longitude: num }),
    data: obj({ current_page: int, data: list(listedOrder), per_page: int, total: int, last_page: int }),
  }),
};

const place = obj({ name: text, address: text, phone: text, lat: num, lng: num });

/**
 * The fragile mark goes out as a boolean here, although the job row stores it as a number.
 */
const job = obj({
  job_id: int,
  order_id: int,
  type: text,
  display_id: text,
  description: text,
  status: text,
  date: text,
  metadata: obj({ is_fragile: bool, trip_type: text }),
  parcel_details: obj({ weight_kg: num }),
  pickup: place,
  dropoff: place,
  stops: list(obj({ stop_id: int, order: int, name: text, phone: text, address: text, lat: num, lng: num, status: text })),
  total_amount: num,
});

/**
 * Has the same three top-level fields as the object that the rider's jobs route returns.
 */
export const jobsAnswer = { 200: obj({ success: bool, rider_status: text, jobs: list(job) }) };
