-- Riders and jobs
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
