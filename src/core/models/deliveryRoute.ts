import { clampLatitude, wrapLongitude, type LatLng } from '../lib/geo';
import { isObject } from '../lib/isObject';
import { realOf } from './jsonRules';

/**
 * One job of the optimised route, kept as the server sent it (the delivery
 * run marks a pickup on it locally) and read through the accessors below.
 */
export type RouteEntry = Readonly<Record<string, unknown>>;

/** One intermediate stop of a route entry, as sent. */
export type RouteStop = Readonly<Record<string, unknown>>;

/** A position with the direction of travel, in degrees. */
export type RiderFix = { position: LatLng; heading: number };

export type RouteAnswer = {
  /** The server's last known rider position; none when absent or at 0. */
  riderFix: RiderFix | null;
  /** Why "rider_location" could not be read, when it could not. */
  locationWarning: string | null;
  /** The visiting order; none when the answer has no "route". */
  route: RouteEntry[] | null;
};

/** An optimised-route answer that cannot be read at all. */
export class RouteFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteFormatError';
  }
}

/** A number sent as a number or numeric text; anything else is 0. */
export const numberOf = (value: unknown): number => realOf(value) ?? 0;

/** A map point from two values, or none when either does not read as a number. */
export function pointOf(lat: unknown, lng: unknown): LatLng | null {
  const latitude = realOf(lat);
  const longitude = realOf(lng);
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** The rider fix of a "lat"/"lng"/"heading" object; none unless both coordinates are non-zero. */
export function fixOf(value: Record<string, unknown>): RiderFix | null {
  const lat = numberOf(value.lat);
  const lng = numberOf(value.lng);
  if (lat === 0 || lng === 0) return null;
  return { position: { latitude: clampLatitude(lat), longitude: wrapLongitude(lng) }, heading: numberOf(value.heading) };
}

/**
 * The body of a "/route-optimized" answer. Throws `RouteFormatError` when it
 * is not an object or its "route" is not a list; entries that are not
 * objects are left out, every other value is read leniently where it is used.
 */
export function readRouteAnswer(body: unknown): RouteAnswer {
  if (!isObject(body)) throw new RouteFormatError('the route answer is not an object');
  let riderFix: RiderFix | null = null;
  let locationWarning: string | null = null;
  const location = body.rider_location;
  if (location !== undefined && location !== null) {
    if (isObject(location)) riderFix = fixOf(location);
    else locationWarning = '"rider_location" is not an object';
  }
  const route = body.route;
  if (route === undefined || route === null) return { riderFix, locationWarning, route: null };
  if (!Array.isArray(route)) throw new RouteFormatError('"route" is not a list');
  return { riderFix, locationWarning, route: route.filter(isObject) };
}

/** A text value, a number written out, or nothing. */
export function entryText(entry: RouteEntry, key: string): string | undefined {
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The job id as a whole number (sent as a number or as numeric text); 0 otherwise. */
export function jobIdOf(entry: RouteEntry): number {
  const value = realOf(entry.job_id);
  return value !== undefined && Number.isInteger(value) ? value : 0;
}

/** An entry without a status has been picked up. */
export const statusOf = (entry: RouteEntry): string => entryText(entry, 'status') ?? 'picked_up';

export const typeOf = (entry: RouteEntry): string => entryText(entry, 'type') ?? 'parcel';

/** An accepted parcel still has to be collected. */
export const needsPickup = (entry: RouteEntry): boolean => statusOf(entry) === 'accepted' && typeOf(entry) === 'parcel';

export function stopsOf(entry: RouteEntry): RouteStop[] {
  const stops = entry.stops;
  return Array.isArray(stops) ? stops.map((stop) => (isObject(stop) ? stop : {})) : [];
}

export const isMultiStop = (entry: RouteEntry): boolean => stopsOf(entry).length > 0;

export const dropoffOf = (entry: RouteEntry): LatLng | null => pointOf(entry.lat, entry.lng);
export const pickupOf = (entry: RouteEntry): LatLng | null => pointOf(entry.pickup_lat, entry.pickup_lng);
export const stopPointOf = (stop: RouteStop): LatLng | null => pointOf(stop.lat, stop.lng);

/** The stop index held to the entry's stops. */
export function stopIndexIn(entry: RouteEntry, stop: number): number {
  const count = stopsOf(entry).length;
  return count === 0 ? 0 : Math.min(Math.max(0, stop), count - 1);
}

/**
 * Where the rider heads for this entry: its pickup while it needs one, else
 * the current stop of a multi-stop job, else its drop-off. None when that
 * position does not read.
 */
export function navigationTarget(entry: RouteEntry, stop: number): LatLng | null {
  if (needsPickup(entry)) return pickupOf(entry);
  const stops = stopsOf(entry);
  if (stops.length > 0) return stopPointOf(stops[stopIndexIn(entry, stop)]);
  return dropoffOf(entry);
}

/** The server's distance for the entry as shown before directions arrive ("3.2 km"), or nothing. */
export function distanceKmText(entry: RouteEntry): string | undefined {
  const value = entryText(entry, 'distance_km');
  return value === undefined || value.trim() === '' ? undefined : `${value} km`;
}
