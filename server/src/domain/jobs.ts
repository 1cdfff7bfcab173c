import type { AppContext } from '../context';
import { haversineKm, nearestNeighbourOrder, projectOnSegment, round, type LatLng } from '../lib/geo';
import { nowIso } from '../lib/time';
import type { JobRow, OrderRow, RiderRow, StopRow } from '../rows';
import { conflict, invalidFields, notAllowed, notFoundError } from './errors';
import type { PhotoSlot } from './photos';
import { mainStore } from './store';
import { inTransaction, statement, type Db } from '../db';

export const FINISHED = ['delivered', 'cancelled', 'failed'];
export const IN_PROGRESS = ['accepted', 'picked_up', 'on_transit'];

/** The rider every new delivery goes to: the configured demo rider, else the first rider. */
export function demoRiderId(ctx: AppContext): number | null {
  const row = (statement(ctx.db, "SELECT id FROM users WHERE email = ? AND user_type = 'rider'").get(ctx.settings.demoRiderEmail) ??
    statement(ctx.db, "SELECT id FROM users WHERE user_type = 'rider' ORDER BY id LIMIT 1").get()) as { id: number } | undefined;
  return row?.id ?? null;
}

export function createJobForOrder(ctx: AppContext, order: OrderRow, now = nowIso()): number | null {
  const riderId = demoRiderId(ctx);
  if (riderId === null) return null;
  const store = mainStore(ctx.db);
  const customer = statement(ctx.db, 'SELECT name, phone FROM users WHERE id = ?').get(order.user_id) as { name: string; phone: string };
  const count = (statement(ctx.db, 'SELECT COUNT(*) AS n FROM order_items WHERE order_id = ?').get(order.id) as { n: number }).n;
  const result = statement(ctx.db,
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

/** The stops of every job in `jobIds`, in one read, by job. */
function stopsByJob(ctx: AppContext, jobIds: number[]): Map<number, StopRow[]> {
  const byJob = new Map<number, StopRow[]>();
  if (jobIds.length === 0) return byJob;
  const rows = statement(ctx.db, 'SELECT * FROM job_stops WHERE job_id IN (SELECT value FROM json_each(?)) ORDER BY job_id, position')
    .all(JSON.stringify(jobIds)) as StopRow[];
  for (const stop of rows) {
    const list = byJob.get(stop.job_id);
    if (list) list.push(stop);
    else byJob.set(stop.job_id, [stop]);
  }
  return byJob;
}

/** A job with its stops, in run order. */
export type JobRecord = { job: JobRow; stops: StopRow[] };

export const jobRecord = (ctx: AppContext, job: JobRow): JobRecord => ({ job, stops: stopsByJob(ctx, [job.id]).get(job.id) ?? [] });

function riderRow(ctx: AppContext, userId: number): RiderRow {
  const row = statement(ctx.db, 'SELECT * FROM riders WHERE user_id = ?').get(userId) as RiderRow | undefined;
  if (row) return row;
  statement(ctx.db, "INSERT INTO riders (user_id, status, vehicle, plate) VALUES (?, 'inactive', 'Motorcycle', '')").run(userId);
  return riderRow(ctx, userId);
}

const IN_PROGRESS_SQL = `(${IN_PROGRESS.map((s) => `'${s}'`).join(', ')})`;
const FINISHED_SQL = `(${FINISHED.map((s) => `'${s}'`).join(', ')})`;

/** "busy" is "active" with a job under way; both count as online in the app. */
export function riderStatus(ctx: AppContext, userId: number): string {
  const rider = riderRow(ctx, userId);
  if (rider.status !== 'active') return rider.status;
  const busy = statement(ctx.db, `SELECT 1 FROM jobs WHERE rider_id = ? AND status IN ${IN_PROGRESS_SQL} LIMIT 1`).get(userId);
  return busy ? 'busy' : 'active';
}

export function setRiderStatus(ctx: AppContext, userId: number, status: 'active' | 'inactive') {
  riderRow(ctx, userId);
  statement(ctx.db, 'UPDATE riders SET status = ? WHERE user_id = ?').run(status, userId);
}

/**
 * What the rider's lists hold at most, newest first: the jobs under way, the jobs offered
 * and not yet taken, and the finished ones history shows. Any customer's paid orders add
 * offers, so the 30 s poll must stay small however many arrive.
 */
export const JOB_LIST_LIMITS = { inProgress: 100, offered: 50, history: 50 };

export function listJobs(ctx: AppContext, riderId: number, scope: 'active' | 'history') {
  const limits = JOB_LIST_LIMITS;
  const rows = (
    scope === 'history'
      ? statement(ctx.db, `SELECT * FROM jobs WHERE rider_id = ? AND status IN ${FINISHED_SQL} ORDER BY created_at DESC, id DESC LIMIT ?`)
          .all(riderId, limits.history)
      : statement(ctx.db,
            `SELECT * FROM (
               SELECT * FROM (SELECT * FROM jobs WHERE rider_id = @rider AND status IN ${IN_PROGRESS_SQL}
                 ORDER BY created_at DESC, id DESC LIMIT @inProgress)
               UNION ALL
               SELECT * FROM (SELECT * FROM jobs WHERE rider_id = @rider AND status NOT IN ${IN_PROGRESS_SQL} AND status NOT IN ${FINISHED_SQL}
                 ORDER BY created_at DESC, id DESC LIMIT @offered)
             ) ORDER BY created_at DESC, id DESC`,
          )
          .all({ rider: riderId, inProgress: limits.inProgress, offered: limits.offered })
  ) as JobRow[];
  const stops = stopsByJob(ctx, rows.map((j) => j.id));
  return rows.map((job): JobRecord => ({ job, stops: stops.get(job.id) ?? [] }));
}

export function ownJob(ctx: AppContext, riderId: number, id: number): JobRow {
  const job = statement(ctx.db, 'SELECT * FROM jobs WHERE id = ?').get(id) as JobRow | undefined;
  if (!job) throw notFoundError('Job not found.');
  if (job.rider_id !== riderId) throw notAllowed('This job is assigned to another rider.');
  return job;
}

/**
 * The moves a rider may make; "on_transit", "cancelled" and "failed" are set by dispatch.
 * A retail order is collected at the counter as the rider takes it, so an accepted retail
 * job may be delivered straight away: the delivery run offers "Deliver Here" for it.
 */
function nextStatuses(job: JobRow): string[] {
  switch (job.status) {
    case 'assigned':
      return ['accepted'];
    case 'accepted':
      return job.type === 'retail' ? ['picked_up', 'delivered'] : ['picked_up'];
    case 'picked_up':
    case 'on_transit':
      return ['delivered'];
    default:
      return [];
  }
}

/** How far along the rider's sequence a status is; a change to a status the job has reached is already made. */
const REACHED: Record<string, number> = { accepted: 1, picked_up: 2, on_transit: 2, delivered: 3 };
const RIDER_MOVES = ['accepted', 'picked_up', 'delivered'];

const WRITE_JOB: Record<string, string> = {
  accepted: 'UPDATE jobs SET status = @status, accepted_at = @now, updated_at = @now WHERE id = @id AND status = @from',
  picked_up: 'UPDATE jobs SET status = @status, picked_up_at = @now, updated_at = @now WHERE id = @id AND status = @from',
  delivered: `UPDATE jobs SET status = @status, picked_up_at = COALESCE(picked_up_at, @now), delivered_at = @now, pod_photo = @photo,
    updated_at = @now WHERE id = @id AND status = @from`,
};

const WRITE_ORDER: Record<string, string> = {
  accepted: "UPDATE orders SET order_status = 'confirmed', updated_at = @now WHERE id = @id",
  picked_up: "UPDATE orders SET order_status = 'on_way', picked_up_at = @now, updated_at = @now WHERE id = @id",
  delivered: `UPDATE orders SET order_status = 'delivered', picked_up_at = COALESCE(picked_up_at, @now), delivered_at = @now,
    updated_at = @now WHERE id = @id`,
};

/**
 * Moves a job on, checked against the job as it stands when the change is written: the
 * read, the check and a write conditional on the status read are one transaction, so of
 * two racing changes exactly one is made. A change the job has already reached (a repeat
 * whose answer was lost, or a late copy of an earlier step) changes nothing and answers
 * the job as it stands (`repeated`). The photo is stored only for the delivery that is
 * written, and removed again if the write then fails.
 */
export function updateJob(
  ctx: AppContext,
  riderId: number,
  jobId: number,
  status: string,
  photo: PhotoSlot | null,
  now = nowIso(),
): { job: JobRow; repeated: boolean } {
  const kept: { path: string | null } = { path: null };
  try {
    return inTransaction(ctx.db, () => {
      const job = ownJob(ctx, riderId, jobId);
      const allowed = nextStatuses(job);
      if (!allowed.includes(status)) {
        if (RIDER_MOVES.includes(status) && REACHED[job.status] !== undefined && REACHED[job.status] >= REACHED[status]) {
          return { job, repeated: true };
        }
        throw invalidFields(
          { status: [`The status must be one of: ${allowed.join(', ') || 'none'}.`] },
          `A job that is ${job.status} cannot be marked ${status}.`,
        );
      }
      if (status === 'delivered') {
        if (!photo) throw invalidFields({ pod_photo: ['The pod photo field is required.'] }, 'A proof of delivery photo is required.');
        kept.path = photo.store();
      }
      const written = statement(ctx.db, WRITE_JOB[status]).run({ status, now, photo: kept.path, id: job.id, from: job.status });
      if (written.changes !== 1) throw conflict('The job changed meanwhile. Refresh and try again.');
      if (status === 'delivered') statement(ctx.db, "UPDATE job_stops SET status = 'completed' WHERE job_id = ?").run(job.id);
      if (job.order_id !== null) statement(ctx.db, WRITE_ORDER[status]).run({ now, id: job.order_id });
      return { job: statement(ctx.db, 'SELECT * FROM jobs WHERE id = ?').get(job.id) as JobRow, repeated: false };
    });
  } catch (error) {
    if (kept.path && photo) photo.remove(kept.path);
    throw error;
  }
}

const activeJobs = (ctx: AppContext, riderId: number) =>
  statement(ctx.db, `SELECT * FROM jobs WHERE rider_id = ? AND status IN ${IN_PROGRESS_SQL} ORDER BY id LIMIT ?`)
    .all(riderId, JOB_LIST_LIMITS.inProgress) as JobRow[];

/** A parcel is collected from its sender first; a retail order is on its way to the customer from the moment it is taken. */
const needsPickup = (job: JobRow) => job.status === 'accepted' && job.type !== 'retail';

/** Where the rider goes next for a job: the pickup until collected, then the drop-off. */
const nextPoint = (job: JobRow): LatLng =>
  needsPickup(job) ? { lat: job.pickup_lat, lng: job.pickup_lng } : { lat: job.dropoff_lat, lng: job.dropoff_lng };

/** Tolerance within which a posted position is taken to be on the job's road. */
const SNAP_METRES = 30;

/**
 * Stores a rider's position and makes it the live location of every order they are
 * carrying. A position just off the pickup→drop-off line is snapped onto it, and the
 * snapped point is answered back as the server's correction. One read and at most two
 * writes, in one transaction, by statements made once: the location post is the
 * busiest write there is.
 */
export function recordLocation(
  ctx: AppContext,
  riderId: number,
  fix: { lat: number; lng: number; heading: number; speed: number; accuracy: number },
  now = nowIso(),
): { lat: number; lng: number; heading: number } | null {
  const { db } = ctx;
  const underWay = statement(db, JOBS_UNDER_WAY).all(riderId) as Pick<
    JobRow,
    'status' | 'order_id' | 'pickup_lat' | 'pickup_lng' | 'dropoff_lat' | 'dropoff_lng'
  >[];
  const carrying = underWay.find((job) => job.status !== 'accepted');
  let position: LatLng = { lat: fix.lat, lng: fix.lng };
  let corrected = false;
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
  const orders = underWay.flatMap((job) => (job.order_id !== null ? [job.order_id] : []));
  // The statements run one after another on the one connection, so nothing comes between
  // the read and the writes. A rider carrying no order makes one write, whole by itself;
  // the rider's and the orders' positions together are one transaction, so a customer
  // never sees the order where the rider no longer is.
  if (orders.length > 0) inTransaction(db, () => moveRider(db, riderId, position, fix, now, orders));
  else moveRider(db, riderId, position, fix, now, orders);
  return corrected ? { lat: position.lat, lng: position.lng, heading: fix.heading } : null;
}

function moveRider(db: Db, riderId: number, position: LatLng, fix: { heading: number; speed: number; accuracy: number }, now: string, orders: number[]) {
  const moved = statement(db, MOVE_RIDER).run(position.lat, position.lng, fix.heading, fix.speed, fix.accuracy, now, riderId);
  if (moved.changes === 0) statement(db, NEW_RIDER_AT).run(riderId, position.lat, position.lng, fix.heading, fix.speed, fix.accuracy, now);
  if (orders.length > 0) statement(db, MOVE_ORDERS).run(position.lat, position.lng, fix.heading, now, JSON.stringify(orders));
}

/** Read with every location fix; the jobs_under_way index answers it in one seek. */
export const JOBS_UNDER_WAY = `SELECT status, order_id, pickup_lat, pickup_lng, dropoff_lat, dropoff_lng FROM jobs
  WHERE rider_id = ? AND status IN ${IN_PROGRESS_SQL} ORDER BY id LIMIT ${JOB_LIST_LIMITS.inProgress}`;
const MOVE_RIDER = 'UPDATE riders SET last_lat = ?, last_lng = ?, last_heading = ?, last_speed = ?, last_accuracy = ?, last_at = ? WHERE user_id = ?';
const NEW_RIDER_AT = `INSERT INTO riders (user_id, status, vehicle, plate, last_lat, last_lng, last_heading, last_speed, last_accuracy, last_at)
  VALUES (?, 'inactive', 'Motorcycle', '', ?, ?, ?, ?, ?, ?)`;
const MOVE_ORDERS = `UPDATE orders SET live_lat = ?, live_lng = ?, live_heading = ?, live_at = ?
  WHERE id IN (SELECT value FROM json_each(?))`;

/**
 * The rider's jobs under way in nearest-neighbour order from the rider's last position,
 * each by where the rider goes next for it (see nextPoint), as the delivery run navigates.
 */
export function optimisedRoute(ctx: AppContext, riderId: number) {
  const row = riderRow(ctx, riderId);
  const store = mainStore(ctx.db);
  const known = row.last_lat !== null && row.last_lng !== null;
  const start: LatLng = known ? { lat: row.last_lat!, lng: row.last_lng! } : { lat: store.latitude, lng: store.longitude };
  const ordered = nearestNeighbourOrder(start, activeJobs(ctx, riderId), nextPoint);
  const stops = stopsByJob(ctx, ordered.map((j) => j.id));
  let here = start;
  const legs = ordered.map((job) => {
    const point = nextPoint(job);
    const distanceKm = round(haversineKm(here, point), 2);
    here = point;
    return { job, stops: stops.get(job.id) ?? [], distanceKm };
  });
  return { riderAt: known ? { lat: row.last_lat!, lng: row.last_lng!, heading: row.last_heading ?? 0 } : null, legs };
}

export type OptimisedRoute = ReturnType<typeof optimisedRoute>;
