import polyline from '@mapbox/polyline';

import { clampLatitude, wrapLongitude, type LatLng } from '../lib/geo';
import { isObject } from '../lib/isObject';

/** The driving route drawn on the map, with its first leg's texts. */
export type DrivingRoute = { points: LatLng[]; distanceText: string; durationText: string };

/** The route chosen among a directions answer's alternatives, and every option's first-leg length. */
export type DirectionsChoice = { route: DrivingRoute; optionsKm: number[] };

const field = (value: unknown, key: string): unknown => (isObject(value) ? value[key] : undefined);
const textIn = (value: unknown): string => (typeof value === 'string' ? value : '');

function firstLeg(route: unknown): unknown {
  const legs = field(route, 'legs');
  return Array.isArray(legs) ? legs[0] : undefined;
}

/** The first leg's length in metres; a route without one never beats a route with one. */
function firstLegMetres(route: unknown): number {
  const value = field(field(firstLeg(route), 'distance'), 'value');
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.POSITIVE_INFINITY;
}

/** Decodes an encoded polyline (precision 1e-5); none when it does not decode to a point. */
export function decodePolyline(encoded: string): LatLng[] {
  let pairs: [number, number][];
  try {
    pairs = polyline.decode(encoded, 5);
  } catch {
    return [];
  }
  return pairs
    .filter(([lat, lng]) => Number.isFinite(lat) && Number.isFinite(lng))
    .map(([lat, lng]) => ({ latitude: clampLatitude(lat), longitude: wrapLongitude(lng) }));
}

/**
 * The route with the shortest first leg among the answer's routes (on equal
 * lengths the earlier), decoded. None when the answer has no routes or the
 * chosen one has no line to draw.
 */
export function chooseDirections(body: unknown): DirectionsChoice | null {
  const routes = field(body, 'routes');
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const lengths = routes.map(firstLegMetres);
  let best = 0;
  for (let i = 1; i < lengths.length; i += 1) if (lengths[i] < lengths[best]) best = i;
  const chosen = routes[best];
  const encoded = field(field(chosen, 'overview_polyline'), 'points');
  if (typeof encoded !== 'string') return null;
  const points = decodePolyline(encoded);
  if (points.length === 0) return null;
  const leg = firstLeg(chosen);
  return {
    route: {
      points,
      distanceText: textIn(field(field(leg, 'distance'), 'text')),
      durationText: textIn(field(field(leg, 'duration'), 'text')),
    },
    optionsKm: lengths.map((metres) => metres / 1000),
  };
}
