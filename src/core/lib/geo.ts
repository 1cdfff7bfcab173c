/** A point in degrees. */
export type LatLng = { latitude: number; longitude: number };

const RADIANS_PER_DEGREE = 0.017453292519943295;

/**
 * Great-circle distance in kilometres on a sphere of diameter 12742 km,
 * the haversine formula written without atan2.
 */
export function haversineKm(from: LatLng, to: LatLng): number {
  const lat1 = from.latitude * RADIANS_PER_DEGREE;
  const lat2 = to.latitude * RADIANS_PER_DEGREE;
  const dLat = lat2 - lat1;
  const dLon = (to.longitude - from.longitude) * RADIANS_PER_DEGREE;
  const a = 0.5 - Math.cos(dLat) / 2 + (Math.cos(lat1) * Math.cos(lat2) * (1 - Math.cos(dLon))) / 2;
  return 12742 * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
}

/** A latitude held to the poles: 95 is drawn at 90. */
export function clampLatitude(latitude: number): number {
  if (Number.isNaN(latitude)) return 0;
  return Math.min(90, Math.max(-90, latitude));
}

/** A longitude wrapped into -180…180: 190 is -170. */
export function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  if (longitude >= -180 && longitude <= 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}
