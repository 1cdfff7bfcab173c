export type LatLng = { lat: number; lng: number };

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const round = (value: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

/**
 * Closest point to p on the segment a→b, in a local flat projection (fine at city
 * scale), with the distance to it in metres.
 */
export function projectOnSegment(p: LatLng, a: LatLng, b: LatLng): { point: LatLng; metres: number } {
  const kx = Math.cos(rad(p.lat));
  const ax = a.lng * kx, ay = a.lat, bx = b.lng * kx, by = b.lat, px = p.lng * kx, py = p.lat;
  const dx = bx - ax, dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
  const point = { lat: ay + t * dy, lng: (ax + t * dx) / kx };
  return { point, metres: haversineKm(p, point) * 1000 };
}

/** Visiting order by nearest neighbour: from `start`, always go to the closest unvisited point. */
export function nearestNeighbourOrder<T>(start: LatLng, items: T[], position: (item: T) => LatLng): T[] {
  const left = [...items];
  const ordered: T[] = [];
  let here = start;
  while (left.length > 0) {
    let best = 0;
    for (let i = 1; i < left.length; i++) {
      if (haversineKm(here, position(left[i])) < haversineKm(here, position(left[best]))) best = i;
    }
    const [next] = left.splice(best, 1);
    ordered.push(next);
    here = position(next);
  }
  return ordered;
}
