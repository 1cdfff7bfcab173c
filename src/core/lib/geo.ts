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

/** The equatorial radius the rider's distance checks use, in metres. */
export const EARTH_RADIUS_METRES = 6_378_137;

/**
 * Great-circle distance in metres by the haversine formula on a sphere of
 * `radius` metres: a = sin²(Δφ/2) + sin²(Δλ/2)·cos φ1·cos φ2, d = 2r·asin(√a).
 */
export function haversineMetres(from: LatLng, to: LatLng, radius = EARTH_RADIUS_METRES): number {
  const lat1 = from.latitude * RADIANS_PER_DEGREE;
  const lat2 = to.latitude * RADIANS_PER_DEGREE;
  const sinLat = Math.sin((lat2 - lat1) / 2);
  const sinLon = Math.sin(((to.longitude - from.longitude) * RADIANS_PER_DEGREE) / 2);
  const a = sinLat * sinLat + sinLon * sinLon * Math.cos(lat1) * Math.cos(lat2);
  return 2 * radius * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
}

/** A latitude held to −90…90. */
export function clampLatitude(latitude: number): number {
  if (Number.isNaN(latitude)) return 0;
  return Math.min(90, Math.max(-90, latitude));
}

/** A longitude wrapped into −180…180 (180 itself reads as −180). */
export function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude - 180) % 360) + 360) % 360) - 180;
}
