import { t } from '../../core/i18n';
import { haversineMetres, type LatLng } from '../../core/lib/geo';

/** What the main button of a job does at each status the rider drives. */
type Step = { label: string; next: string; needsPhoto: boolean; geofenced: boolean };

// Labels are read when a step is asked for, in the language shown then.
const STEPS: Record<string, Omit<Step, 'label'> & { label: () => string }> = {
  assigned: { label: () => t('rider.steps.accept'), next: 'accepted', needsPhoto: false, geofenced: false },
  accepted: { label: () => t('rider.steps.pickup'), next: 'picked_up', needsPhoto: false, geofenced: false },
  picked_up: { label: () => t('rider.steps.deliver'), next: 'delivered', needsPhoto: true, geofenced: true },
};

function stepAt(status: string): Step {
  const { label, ...step } = STEPS[status];
  return { label: label(), ...step };
}

/**
 * The main button at a status: the step it takes, "Wait" (a button that does
 * nothing) for statuses the server moves on, or no button once delivered.
 */
export type MainButton = { kind: 'step'; step: Step } | { kind: 'wait'; label: string } | { kind: 'none' };

export function mainButtonFor(status: string): MainButton {
  if (status === 'delivered') return { kind: 'none' };
  if (Object.hasOwn(STEPS, status)) return { kind: 'step', step: stepAt(status) };
  return { kind: 'wait', label: t('rider.steps.wait') };
}

/** The step a status leads to, when the rider drives it. */
export function stepFor(status: string): Step | undefined {
  return Object.hasOwn(STEPS, status) ? stepAt(status) : undefined;
}

/** Standard delivery is allowed this close to the drop-off, in metres. */
export const GEOFENCE_METRES = 100;

/** The distance reported when no position could be read: outside any fence. */
export const UNKNOWN_DISTANCE_METRES = 9999;

/** Metres from the rider to the drop-off (rider first). */
export const distanceToDropoff = (rider: LatLng, dropoff: LatLng) => haversineMetres(rider, dropoff);

export const insideGeofence = (metres: number) => metres <= GEOFENCE_METRES;

export const geofenceTitle = () => t('rider.geofence.title');

export function geofenceMessage(metres: number): string {
  return t('rider.geofence.message', { km: (metres / 1000).toFixed(1) });
}

const SUCCESS_KEYS = {
  accepted: 'rider.success.accepted',
  picked_up: 'rider.success.picked_up',
  delivered: 'rider.success.delivered',
} as const;

export function successText(status: string): string {
  return Object.hasOwn(SUCCESS_KEYS, status) ? t(SUCCESS_KEYS[status as keyof typeof SUCCESS_KEYS]) : t('rider.success.other');
}

/** The chips a job shows, in the order each screen shows them. */
export function detailChips(job: { isFragile: boolean; tripType: string; weight: string; stops: readonly unknown[] }): string[] {
  const chips: string[] = [];
  if (job.isFragile) chips.push(t('rider.chips.fragile'));
  if (job.tripType === 'round_trip') chips.push(t('rider.chips.roundTrip'));
  if (hasWeight(job.weight)) chips.push(t('rider.chips.weight', { weight: job.weight }));
  if (job.stops.length > 0) chips.push(t('rider.chips.stops', { count: job.stops.length }));
  return chips;
}

/** A weight the server sent (even 0); "0.00" is the reader's "none sent". */
export const hasWeight = (weight: string) => weight !== '' && weight !== '0.00';

/** The chip of a job's type; a type the app does not know shows itself in upper case. */
export function jobTypeChip(type: string): string {
  return type === 'retail' || type === 'parcel' ? t(`rider.jobType.${type}`) : type.toUpperCase();
}

const STATUS_VALUES = ['assigned', 'accepted', 'picked_up', 'on_transit', 'delivered', 'cancelled', 'failed'] as const;

/** A status value's badge text; any other value shows itself in upper case. */
export function jobStatusLabel(status: string): string {
  return (STATUS_VALUES as readonly string[]).includes(status)
    ? t(`rider.status.${status as (typeof STATUS_VALUES)[number]}`)
    : status.toUpperCase();
}

/** "TZS " and the amount without decimals. */
export const tzs = (amount: number) => `TZS ${amount.toFixed(0)}`;

/** A task card's chips after the type chip, in its own order. */
export function cardChips(job: { isFragile: boolean; tripType: string; weight: string; stops: readonly unknown[] }): string[] {
  const chips: string[] = [];
  if (job.isFragile) chips.push(t('rider.chips.fragile'));
  if (job.stops.length > 0) chips.push(t('rider.chips.stops', { count: job.stops.length }));
  if (job.tripType === 'round_trip') chips.push(t('rider.chips.roundTrip'));
  if (hasWeight(job.weight)) chips.push(t('rider.chips.weight', { weight: job.weight }));
  return chips;
}
