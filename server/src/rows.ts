/**
 * The database's rows as the server reads them, one type per table (or per join the
 * server reads as one). Every domain module takes its row types from here, so no two
 * domain modules need each other for a type.
 */

export type UserType = 'customer' | 'corporate_admin' | 'rider' | 'admin' | 'super_admin' | 'vendor';

/**
 * The full row, password hash included, so it must be mapped before it goes into an answer. Code
 * that needs only identity and role can take the narrower type below.
 */
export type UserRow = {
  id: number;
  name: string;
  email: string;
  phone: string;
  password_hash: string;
  user_type: UserType;
  status: string;
  profile_image: string | null;
  organization_name: string | null;
  tin: string | null;
  vrn: string | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  fcm_token: string | null;
  created_at: string;
  updated_at: string;
};

/** Who a request is signed in as: what the guards and the routes read on every request. */
export type SignedIn = Pick<UserRow, 'id' | 'user_type'>;

/**
 * The coordinates are required here, unlike a user's, which may be null.
 */
export type StoreRow = { id: number; name: string; address: string; phone: string; latitude: number; longitude: number };

export type CategoryRow = { id: number; name: string; description: string | null; image: string | null; created_at: string; updated_at: string };

/**
 * Discount is a percentage: the seed's pineapple has 15 and its banner promises 15% off. Image is
 * a path below the storage directory, not a URL.
 */
export type ProductRow = {
  id: number;
  category_id: number;
  store_id: number;
  name: string;
  description: string | null;
  image: string | null;
  unit: string;
  price: number;
  discount: number;
  status: string;
  created_at: string;
  updated_at: string;
};

/**
 * Stock lives here and not on the product, so several products can draw on one item. The seasonal
 * prices are null for an item whose price does not follow the seasons.
 */
export type ItemRow = {
  id: number;
  category_id: number;
  name: string;
  description: string | null;
  image: string | null;
  high_season_price: number | null;
  low_season_price: number | null;
  quantity: number;
  low_stock_threshold: number;
  /**
   * A flag held as a number, not a boolean.
   */
  track_inventory: number;
  created_at: string;
  updated_at: string;
};

/** An item joined with its link to one product. */
export type ProductItemRow = ItemRow & { product_id: number; pivot_quantity: number; pivot_created_at: string; pivot_updated_at: string };

/**
 * The target depends on the action: a product's id as text, a store's id, a screen name or a URL,
 * and null for the action "none".
 */
export type BannerRow = { id: number; title: string | null; image: string; action: string; target: string | null };

/**
 * One invoice may cover several orders, so the link is kept on the order, as invoice_id.
 */
export type InvoiceRow = {
  id: number;
  invoice_number: string;
  user_id: number;
  amount: number;
  status: string;
  due_date: string;
  payment_method: string | null;
  transaction_id: string | null;
  paid_at: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * One delivery on one date; an invoice with two delivery dates has two of these.
 */
export type OrderRow = {
  id: number;
  invoice_id: number;
  user_id: number;
  store_id: number;
  service_type: string;
  address: string;
  latitude: number;
  longitude: number;
  scheduled_delivery: string;
  items_amount: number;
  delivery_fee: number;
  distance_km: number;
  total_amount: number;
  order_status: string;
  picked_up_at: string | null;
  delivered_at: string | null;
  /**
   * The live fields hold a position and its time and are null while there is none, so check them
   * before use.
   */
  live_lat: number | null;
  live_lng: number | null;
  live_heading: number | null;
  live_at: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * Name, image and price are held on the line itself, so it can be read without joining the product
 * or item, either of which may be null.
 */
export type OrderItemRow = {
  id: number;
  order_id: number;
  product_id: number | null;
  item_id: number | null;
  name: string;
  image: string | null;
  price: number;
  quantity: number;
};

export type PaymentRow = {
  id: number;
  invoice_id: number;
  kind: string;
  method: string;
  phone_number: string | null;
  transaction_id: string | null;
  proof_text: string | null;
  proof_path: string | null;
  amount: number;
  status: string;
  confirm_after: string | null;
  created_at: string;
};

/**
 * Keyed by the user's id, without an id of its own. The table also has vehicle, plate and photo
 * columns, which this type does not carry.
 */
export type RiderRow = { user_id: number; status: string; last_lat: number | null; last_lng: number | null; last_heading: number | null };

/**
 * The rider_id is the id of the rider's user row.
 */
export type JobRow = {
  id: number;
  /**
   * Null for a parcel job, which no shop order stands behind.
   */
  order_id: number | null;
  rider_id: number;
  type: string;
  display_id: string;
  description: string;
  status: string;
  /**
   * Stored as a number, with 1 for fragile.
   */
  is_fragile: number;
  trip_type: string;
  weight_kg: number | null;
  pickup_name: string;
  pickup_address: string;
  pickup_phone: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_name: string;
  dropoff_address: string;
  dropoff_phone: string;
  dropoff_lat: number;
  dropoff_lng: number;
  total_amount: number;
  pod_photo: string | null;
  accepted_at: string | null;
  picked_up_at: string | null;
  delivered_at: string | null;
  created_at: string;
  updated_at: string;
};

/**
 * A drop between pickup and dropoff; position counts from 1 within its job.
 */
export type StopRow = { id: number; job_id: number; position: number; name: string; phone: string; address: string; lat: number; lng: number; status: string };
