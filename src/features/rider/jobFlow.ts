import { haversineMetres, type LatLng } from '../../core/lib/geo';

/** What the main button of a job does at each status the rider drives. */
type Step = { label: string; next: string; needsPhoto: boolean; geofenced: boolean };

const STEPS: Record<string, Step> = {
  assigned: { label: 'Accept Job', next: 'accepted', needsPhoto: false, geofenced: false },
  accepted: { label: 'Confirm Pickup', next: 'picked_up', needsPhoto: false, geofenced: false },
  picked_up: { label: 'Confirm Delivery & Upload POD', next: 'delivered', needsPhoto: true, geofenced: true },
};

/**
 * The main button at a status: the step it takes, "Wait" (a button that does
 * nothing) for statuses the server moves on, or no button once delivered.
 */
export type MainButton = { kind: 'step'; step: Step } | { kind: 'wait'; label: 'Wait' } | { kind: 'none' };

export function mainButtonFor(status: string): MainButton {
  if (status === 'delivered') return { kind: 'none' };
  if (Object.hasOwn(STEPS, status)) return { kind: 'step', step: STEPS[status] };
  return { kind: 'wait', label: 'Wait' };
}

/** The step a status leads to, when the rider drives it. */
export function stepFor(status: string): Step | undefined {
  return Object.hasOwn(STEPS, status) ? STEPS[status] : undefined;
}

/** Standard delivery is allowed this close to the drop-off, in metres. */
export const GEOFENCE_METRES = 100;

/** The distance reported when no position could be read: outside any fence. */
export const UNKNOWN_DISTANCE_METRES = 9999;

/** Metres from the rider to the drop-off (rider first). */
export const distanceToDropoff = (rider: LatLng, dropoff: LatLng) => haversineMetres(rider, dropoff);

export const insideGeofence = (metres: number) => metres <= GEOFENCE_METRES;

export const GEOFENCE_TITLE = 'Not at Dropoff Location';

export function geofenceMessage(metres: number): string {
  return `You are ${(metres / 1000).toFixed(1)}km away from the destination.\n\nStandard delivery is only allowed within 100m.`;
}

const SUCCESS_TEXTS: Record<string, string> = {
  accepted: 'Job accepted! Head to pickup location.',
  picked_up: 'Items picked up! Head to delivery location.',
  delivered: 'Delivery completed! Great job.',
};

export function successText(status: string): string {
  return Object.hasOwn(SUCCESS_TEXTS, status) ? SUCCESS_TEXTS[status] : 'Status updated successfully.';
}

/** The chips a job shows, in the order each screen shows them. */
export function detailChips(job: { isFragile: boolean; tripType: string; weight: string; stops: readonly unknown[] }): string[] {
  const chips: string[] = [];
  if (job.isFragile) chips.push('FRAGILE');
  if (job.tripType === 'round_trip') chips.push('ROUND TRIP');
  if (hasWeight(job.weight)) chips.push(`${job.weight} KG`);
  if (job.stops.length > 0) chips.push(`${job.stops.length} STOPS`);
  return chips;
}

/** A weight the server sent (even 0); "0.00" is the reader's "none sent". */
export const hasWeight = (weight: string) => weight !== '' && weight !== '0.00';

/** "TZS " and the amount without decimals. */
export const tzs = (amount: number) => `TZS ${amount.toFixed(0)}`;

/** A task card's chips after the type chip, in its own order. */
export function cardChips(job: { isFragile: boolean; tripType: string; weight: string; stops: readonly unknown[] }): string[] {
  const chips: string[] = [];
  if (job.isFragile) chips.push('FRAGILE');
  if (job.stops.length > 0) chips.push(`${job.stops.length} STOPS`);
  if (job.tripType === 'round_trip') chips.push('ROUND TRIP');
  if (hasWeight(job.weight)) chips.push(`${job.weight} KG`);
  return chips;
}
