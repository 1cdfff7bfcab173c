import { clampLatitude, haversineKm, wrapLongitude, type LatLng } from '../../core/lib/geo';
import { numberOf, type RiderFix } from '../../core/models/deliveryRoute';

/** How long the rider marker takes to move to a new position. */
export const MARKER_ANIMATION_MS = 1500;
export const WATCHDOG_INTERVAL_MS = 5000;
/** No server position for longer than this: the run says it is on the device's GPS. */
export const SERVER_TIMEOUT_MS = 15_000;
/** Moves shorter than this are GPS noise: the marker stays. */
export const JITTER_KM = 0.05;

/** A "server_location_update" message: lat, lng, heading as numbers or numeric text (0 otherwise). */
export function readServerFix(args: Record<string, unknown>): RiderFix {
  return {
    position: { latitude: clampLatitude(numberOf(args.lat)), longitude: wrapLongitude(numberOf(args.lng)) },
    heading: numberOf(args.heading),
  };
}

/**
 * The distance in metres when a new position is too close to the shown one
 * to move the marker (haversine on a 6371 km sphere); none when it moves it.
 */
export function jitterMetres(shown: LatLng | null, next: LatLng): number | null {
  if (!shown) return null;
  const km = haversineKm(shown, next);
  return km < JITTER_KM ? km * 1000 : null;
}

export type WatchdogVerdict = 'fallback' | 'restored' | null;

/** What a watchdog tick does with the time since the last server position. */
export function watchdogVerdict(elapsedMs: number, deviceGps: boolean): WatchdogVerdict {
  if (elapsedMs > SERVER_TIMEOUT_MS && !deviceGps) return 'fallback';
  if (elapsedMs < SERVER_TIMEOUT_MS && deviceGps) return 'restored';
  return null;
}
