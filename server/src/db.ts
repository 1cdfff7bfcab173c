import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Schema changes, applied in order and recorded in schema_migrations, so a demo
 * database from an older checkout is brought forward instead of being thrown away.
 */
const MIGRATIONS: string[] = [
  // 1: accounts and sessions
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    user_type TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'active',
    profile_image TEXT,
    organization_name TEXT,
    tin TEXT,
    vrn TEXT,
    address TEXT,
    latitude REAL,
    longitude REAL,
    fcm_token TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    access_hash TEXT NOT NULL UNIQUE,
    refresh_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );
  `,
  // 2: catalogue
  `
  CREATE TABLE stores (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL,
    phone TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    image TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    store_id INTEGER NOT NULL REFERENCES stores(id),
    name TEXT NOT NULL,
    description TEXT,
    image TEXT,
    unit TEXT NOT NULL,
    price REAL NOT NULL,
    discount REAL NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'active',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE items (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT,
    image TEXT,
    high_season_price REAL,
    low_season_price REAL,
    quantity INTEGER NOT NULL,
    low_stock_threshold INTEGER NOT NULL DEFAULT 10,
    track_inventory INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE product_items (
    product_id INTEGER NOT NULL REFERENCES products(id),
    item_id INTEGER NOT NULL REFERENCES items(id),
    quantity REAL NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (product_id, item_id)
  );
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    title TEXT,
    image TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT,
    position INTEGER NOT NULL
  );
  `,
  // 3: orders, invoices, payments
  `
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
  `,
  // 4: riders and jobs
  `
  CREATE TABLE riders (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    status TEXT NOT NULL DEFAULT 'inactive',
    vehicle TEXT NOT NULL,
    plate TEXT NOT NULL,
    photo TEXT,
    last_lat REAL,
    last_lng REAL,
    last_heading REAL,
    last_speed REAL,
    last_accuracy REAL,
    last_at TEXT
  );
  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    order_id INTEGER REFERENCES orders(id),
    rider_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    display_id TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL,
    is_fragile INTEGER NOT NULL DEFAULT 0,
    trip_type TEXT NOT NULL DEFAULT 'one_way',
    weight_kg REAL,
    pickup_name TEXT NOT NULL,
    pickup_address TEXT NOT NULL,
    pickup_phone TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    dropoff_name TEXT NOT NULL,
    dropoff_address TEXT NOT NULL,
    dropoff_phone TEXT NOT NULL,
    dropoff_lat REAL NOT NULL,
    dropoff_lng REAL NOT NULL,
    total_amount REAL NOT NULL DEFAULT 0,
    pod_photo TEXT,
    accepted_at TEXT,
    picked_up_at TEXT,
    delivered_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE job_stops (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending'
  );
  CREATE INDEX jobs_rider ON jobs(rider_id, status);
  CREATE INDEX orders_user ON orders(user_id);
  `,
];

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  );
  MIGRATIONS.forEach((sql, index) => {
    const version = index + 1;
    if (done.has(version)) return;
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(version, new Date().toISOString());
    })();
  });
}

export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Drops every table, so the next migrate and seed start from an empty database. */
export function wipe(db: Db): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name}"`);
  })();
  db.pragma('foreign_keys = ON');
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}
