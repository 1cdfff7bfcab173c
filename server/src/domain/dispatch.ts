import type { AppContext } from '../context';
import { addDays, nowIso } from '../lib/time';
import { demoRiderId } from './jobs';
import { statement } from '../db';

/** Where a dispatched parcel goes; every field has a believable default in Dar es Salaam. */
export type ParcelInput = {
  dropoff_name?: string;
  dropoff_address?: string;
  dropoff_phone?: string;
  dropoff_lat?: number;
  dropoff_lng?: number;
  description?: string;
  total_amount?: number;
  is_fragile?: boolean;
  weight_kg?: number;
};

const PICKUP = { name: 'Kariakoo Wholesale', address: 'Mtaa wa Congo, Kariakoo', phone: '0688000222', lat: -6.8183, lng: 39.2773 };
const DROPOFF = { name: 'Neema Mwakyusa', address: 'Chole Road, Masaki', phone: '0754332211', lat: -6.7516, lng: 39.2858 };

/** Inserts a parcel job for the demo rider, in the status given; the id of the new job, or null without a rider. */
export function dispatchParcel(ctx: AppContext, input: ParcelInput = {}, status = 'assigned', now = nowIso()): number | null {
  const riderId = demoRiderId(ctx);
  if (riderId === null) return null;
  const finished = status === 'delivered' || status === 'cancelled' || status === 'failed';
  const result = statement(ctx.db,
      `INSERT INTO jobs (rider_id, type, display_id, description, status, is_fragile, trip_type, weight_kg, pickup_name, pickup_address,
         pickup_phone, pickup_lat, pickup_lng, dropoff_name, dropoff_address, dropoff_phone, dropoff_lat, dropoff_lng, total_amount,
         accepted_at, picked_up_at, delivered_at, created_at, updated_at)
       VALUES (?, 'parcel', '', ?, ?, ?, 'one_way', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      riderId, input.description ?? 'Sealed documents envelope', status, input.is_fragile ? 1 : 0, input.weight_kg ?? null,
      PICKUP.name, PICKUP.address, PICKUP.phone, PICKUP.lat, PICKUP.lng,
      input.dropoff_name ?? DROPOFF.name, input.dropoff_address ?? DROPOFF.address, input.dropoff_phone ?? DROPOFF.phone,
      input.dropoff_lat ?? DROPOFF.lat, input.dropoff_lng ?? DROPOFF.lng, input.total_amount ?? 0,
      status === 'assigned' ? null : now, finished ? now : null, status === 'delivered' ? now : null, now, now,
    );
  const id = Number(result.lastInsertRowid);
  statement(ctx.db, 'UPDATE jobs SET display_id = ? WHERE id = ?').run(`PCL-${String(30000 + id)}`, id);
  return id;
}

/** The demo rider's past that history shows besides the seeded delivery: a failed and a cancelled parcel. */
export function seedRiderHistory(ctx: AppContext, now: string): void {
  dispatchParcel(
    ctx,
    { dropoff_name: 'Halima Juma', dropoff_address: 'Mbezi Beach, Africana', description: 'Nobody at the door; returned to sender.', total_amount: 8000 },
    'failed',
    addDays(now, -2),
  );
  dispatchParcel(ctx, { dropoff_name: 'Peter Mollel', dropoff_address: 'Sinza Mori, Block C', description: 'Cancelled by the sender.' }, 'cancelled', addDays(now, -9));
}

/**
 * A new delivery for the demo rider some time after the server starts, so a
 * rider who goes online in the demo sees one arrive. Off when the delay is 0.
 */
export function scheduleDemoDispatch(ctx: AppContext): void {
  const delay = ctx.settings.demoJobDelayMs;
  if (!(delay > 0)) return;
  const timer = setTimeout(() => {
    ctx.timers.delete(timer);
    dispatchParcel(ctx, { description: 'Phone accessories; call on arrival.', total_amount: 12000, is_fragile: true, weight_kg: 1.2 });
  }, delay);
  timer.unref?.();
  ctx.timers.add(timer);
}
