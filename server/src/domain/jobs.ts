import type { AppContext } from '../context';
import { forbidden, HttpError, notFound } from '../lib/errors';
import { haversineKm, nearestNeighbourOrder, projectOnSegment, round, type LatLng } from '../lib/geo';
import { nowIso } from '../lib/time';
import type { JobRow, OrderRow, RiderRow, StopRow } from '../rows';
import { mainStore } from './store';

export const FINISHED = ['delivered', 'cancelled', 'failed'];
export const IN_PROGRESS = ['accepted', 'picked_up', 'on_transit'];

/** The rider every new delivery goes to: the configured demo rider, else the first rider. */
export function demoRiderId(ctx: AppContext): number | null {
  const row = (ctx.db.prepare("SELECT id FROM users WHERE email = ? AND user_type = 'rider'").get(ctx.settings.demoRiderEmail) ??
    ctx.db.prepare("SELECT id FROM users WHERE user_type = 'rider' ORDER BY id LIMIT 1").get()) as { id: number } | undefined;
  return row?.id ?? null;
}

export function createJobForOrder(ctx: AppContext, order: OrderRow, now = nowIso()): number | null {
  const riderId = demoRiderId(ctx);
  if (riderId === null) return null;
  const store = mainStore(ctx.db);
  const customer = ctx.db.prepare('SELECT name, phone FROM users WHERE id = ?').get(order.user_id) as { name: string; phone: string };
  const count = (ctx.db.prepare('SELECT COUNT(*) AS n FROM order_items WHERE order_id = ?').get(order.id) as { n: number }).n;
  const result = ctx.db
    .prepare(
      `INSERT INTO jobs (order_id, rider_id, type, display_id, description, status, pickup_name, pickup_address, pickup_phone,
         pickup_lat, pickup_lng, dropoff_name, dropoff_address, dropoff_phone, dropoff_lat, dropoff_lng, total_amount, created_at, updated_at)
       VALUES (?, ?, 'retail', ?, ?, 'assigned', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(
      order.id, riderId, `ORD-${String(order.id).padStart(5, '0')}`,
      `${count} ${count === 1 ? 'line' : 'lines'} for delivery on ${order.scheduled_delivery.slice(0, 16)} (prepaid)`,
      store.name, store.address, store.phone, store.latitude, store.longitude,
      customer.name, order.address, customer.phone, order.latitude, order.longitude, now, now,
    );
  return Number(result.lastInsertRowid);
}

const stopsOf = (ctx: AppContext, jobId: number) =>
  ctx.db.prepare('SELECT * FROM job_stops WHERE job_id = ? ORDER BY position').all(jobId) as StopRow[];

export function jobJson(ctx: AppContext, job: JobRow) {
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
    stops: stopsOf(ctx, job.id).map((s) => ({
      stop_id: s.id, order: s.position, name: s.name, phone: s.phone, address: s.address, lat: s.lat, lng: s.lng, status: s.status,
    })),
    total_amount: job.total_amount,
  };
}

function riderRow(ctx: AppContext, userId: number): RiderRow {
  const row = ctx.db.prepare('SELECT * FROM riders WHERE user_id = ?').get(userId) as RiderRow | undefined;
  if (row) return row;
  ctx.db.prepare("INSERT INTO riders (user_id, status, vehicle, plate) VALUES (?, 'inactive', 'Motorcycle', '')").run(userId);
  return riderRow(ctx, userId);
}

/** "busy" is "active" with a job under way; both count as online in the app. */
export function riderStatus(ctx: AppContext, userId: number): string {
  const rider = riderRow(ctx, userId);
  if (rider.status !== 'active') return rider.status;
  const busy = ctx.db
    .prepare(`SELECT 1 FROM jobs WHERE rider_id = ? AND status IN (${IN_PROGRESS.map(() => '?').join(',')}) LIMIT 1`)
    .get(userId, ...IN_PROGRESS);
  return busy ? 'busy' : 'active';
}

export function setRiderStatus(ctx: AppContext, userId: number, status: 'active' | 'inactive') {
  riderRow(ctx, userId);
  ctx.db.prepare('UPDATE riders SET status = ? WHERE user_id = ?').run(status, userId);
}

export function listJobs(ctx: AppContext, riderId: number, scope: 'active' | 'history') {
  const marks = FINISHED.map(() => '?').join(',');
  const where = scope === 'history' ? `status IN (${marks})` : `status NOT IN (${marks})`;
  const rows = ctx.db
    .prepare(`SELECT * FROM jobs WHERE rider_id = ? AND ${where} ORDER BY created_at DESC, id DESC`)
    .all(riderId, ...FINISHED) as JobRow[];
  return rows.map((job) => jobJson(ctx, job));
}

export function ownJob(ctx: AppContext, riderId: number, id: number): JobRow {
  const job = ctx.db.prepare('SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
  if (!job) throw notFound('Job not found.');
  if (job.rider_id !== riderId) throw forbidden('This job is assigned to another rider.');
  return job;
}

/** The moves a rider may make; "on_transit", "cancelled" and "failed" are set by dispatch. */
const NEXT: Record<string, string[]> = {
  assigned: ['accepted'],
  accepted: ['picked_up'],
  picked_up: ['delivered'],
  on_transit: ['delivered'],
};

export function updateJob(ctx: AppContext, job: JobRow, status: string, podPhoto: () => string | null, now = nowIso()): JobRow {
  if (!(NEXT[job.status] ?? []).includes(status)) {
    throw new HttpError(422, `A job that is ${job.status} cannot be marked ${status}.`, {
      status: [`The status must be one of: ${(NEXT[job.status] ?? []).join(', ') || 'none'}.`],
    });
  }
  let photo: string | null = null;
  if (status === 'delivered') {
    photo = podPhoto();
    if (!photo) throw new HttpError(422, 'A proof of delivery photo is required.', { pod_photo: ['The pod photo field is required.'] });
  }
  ctx.db.transaction(() => {
    const column = { accepted: 'accepted_at', picked_up: 'picked_up_at', delivered: 'delivered_at' }[status]!;
    ctx.db
      .prepare(`UPDATE jobs SET status = ?, ${column} = ?, pod_photo = COALESCE(?, pod_photo), updated_at = ? WHERE id = ?`)
      .run(status, now, photo, now, job.id);
    if (status === 'delivered') ctx.db.prepare("UPDATE job_stops SET status = 'completed' WHERE job_id = ?").run(job.id);
    if (job.order_id !== null) {
      const orderStatus = { accepted: 'confirmed', picked_up: 'on_way', delivered: 'delivered' }[status]!;
      const event = status === 'picked_up' ? ', picked_up_at = @now' : status === 'delivered' ? ', delivered_at = @now' : '';
      ctx.db
        .prepare(`UPDATE orders SET order_status = @orderStatus${event}, updated_at = @now WHERE id = @id`)
        .run({ orderStatus, now, id: job.order_id });
    }
  })();
  return ctx.db.prepare('SELECT * FROM jobs WHERE id = ?').get(job.id) as JobRow;
}

const activeJobs = (ctx: AppContext, riderId: number) =>
  ctx.db
    .prepare(`SELECT * FROM jobs WHERE rider_id = ? AND status IN (${IN_PROGRESS.map(() => '?').join(',')}) ORDER BY id`)
    .all(riderId, ...IN_PROGRESS) as JobRow[];

const needsPickup = (job: JobRow) => job.status === 'accepted';

/** Where the rider goes next for a job: the pickup until collected, then the drop-off. */
const nextPoint = (job: JobRow): LatLng =>
  needsPickup(job) ? { lat: job.pickup_lat, lng: job.pickup_lng } : { lat: job.dropoff_lat, lng: job.dropoff_lng };

/** Tolerance within which a posted position is taken to be on the job's road. */
const SNAP_METRES = 30;

/**
 * Stores a rider's position and makes it the live location of every order they are
 * carrying. A position just off the pickup→drop-off line is snapped onto it, and the
 * snapped point is answered back as the server's correction.
 */
export function recordLocation(
  ctx: AppContext,
  riderId: number,
  fix: { lat: number; lng: number; heading: number; speed: number; accuracy: number },
  now = nowIso(),
): { lat: number; lng: number; heading: number } | null {
  riderRow(ctx, riderId);
  const jobs = activeJobs(ctx, riderId);
  let position: LatLng = { lat: fix.lat, lng: fix.lng };
  let corrected = false;
  const carrying = jobs.find((j) => j.status !== 'accepted');
  if (carrying) {
    const { point, metres } = projectOnSegment(
      position,
      { lat: carrying.pickup_lat, lng: carrying.pickup_lng },
      { lat: carrying.dropoff_lat, lng: carrying.dropoff_lng },
    );
    if (metres > 1 && metres <= SNAP_METRES) {
      position = { lat: round(point.lat, 6), lng: round(point.lng, 6) };
      corrected = true;
    }
  }
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE riders SET last_lat = ?, last_lng = ?, last_heading = ?, last_speed = ?, last_accuracy = ?, last_at = ? WHERE user_id = ?')
      .run(position.lat, position.lng, fix.heading, fix.speed, fix.accuracy, now, riderId);
    const update = ctx.db.prepare('UPDATE orders SET live_lat = ?, live_lng = ?, live_heading = ?, live_at = ? WHERE id = ?');
    for (const job of jobs) if (job.order_id !== null) update.run(position.lat, position.lng, fix.heading, now, job.order_id);
  })();
  return corrected ? { lat: position.lat, lng: position.lng, heading: fix.heading } : null;
}

/** The rider's jobs under way in nearest-neighbour order from the rider's last position. */
export function optimisedRoute(ctx: AppContext, riderId: number) {
  const row = riderRow(ctx, riderId);
  const store = mainStore(ctx.db);
  const known = row.last_lat !== null && row.last_lng !== null;
  const start: LatLng = known ? { lat: row.last_lat!, lng: row.last_lng! } : { lat: store.latitude, lng: store.longitude };
  const ordered = nearestNeighbourOrder(start, activeJobs(ctx, riderId), nextPoint);
  let here = start;
  const route = ordered.map((job) => {
    const point = nextPoint(job);
    const distance = round(haversineKm(here, point), 2);
    here = point;
    return {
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
      distance_km: distance,
      stops: stopsOf(ctx, job.id).map((s) => ({ name: s.name, address: s.address, lat: s.lat, lng: s.lng, phone: s.phone, status: s.status })),
    };
  });
  return {
    ...(known ? { rider_location: { lat: row.last_lat, lng: row.last_lng, heading: row.last_heading ?? 0 } } : {}),
    route,
  };
}
