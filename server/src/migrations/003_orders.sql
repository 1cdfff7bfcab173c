-- Orders, invoices, payments
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  invoice_number TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  due_date TEXT NOT NULL,
  payment_method TEXT,
  transaction_id TEXT,
  paid_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  service_type TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  scheduled_delivery TEXT NOT NULL,
  items_amount REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  distance_km REAL NOT NULL,
  total_amount REAL NOT NULL,
  order_status TEXT NOT NULL DEFAULT 'pending',
  picked_up_at TEXT,
  delivered_at TEXT,
  live_lat REAL,
  live_lng REAL,
  live_heading REAL,
  live_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER REFERENCES products(id),
  item_id INTEGER REFERENCES items(id),
  name TEXT NOT NULL,
  image TEXT,
  price REAL NOT NULL,
  quantity INTEGER NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id),
  kind TEXT NOT NULL,
  method TEXT NOT NULL,
  phone_number TEXT,
  transaction_id TEXT,
  proof_text TEXT,
  proof_path TEXT,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  confirm_after TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
