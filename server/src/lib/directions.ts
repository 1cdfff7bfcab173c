import polyline from '@mapbox/polyline';

import { haversineKm, type LatLng } from './geo';

/** Average door-to-door speed across Dar es Salaam traffic, boda boda included. */
const CITY_KMH = 22;

const distanceText = (metres: number) => (metres < 1000 ? `${Math.max(1, Math.round(metres))} m` : `${(metres / 1000).toFixed(1)} km`);

function durationText(seconds: number): string {
  const mins = Math.max(1, Math.round(seconds / 60));
  if (mins < 60) return `${mins} ${mins === 1 ? 'min' : 'mins'}`;
  const hours = Math.floor(mins / 60);
  const rest = mins % 60;
  return `${hours} ${hours === 1 ? 'hour' : 'hours'}${rest ? ` ${rest} ${rest === 1 ? 'min' : 'mins'}` : ''}`;
}

/**
 * Routes longer than this, door to door, are not driven across one city: they are
 * answered as Google answers a route it will not compute, with no route at all.
 */
export const MAX_ROUTE_KM = 200;

/** Most points one drawn leg carries; a long leg gets them further apart. */
const MAX_LEG_POINTS = 400;

/** Points every ~150 m along a → b (further apart on a long leg), so the drawn line has some body. */
function densify(a: LatLng, b: LatLng): LatLng[] {
  const steps = Math.min(MAX_LEG_POINTS, Math.max(1, Math.ceil(haversineKm(a, b) / 0.15)));
  return Array.from({ length: steps }, (_, i) => ({ lat: a.lat + ((b.lat - a.lat) * i) / steps, lng: a.lng + ((b.lng - a.lng) * i) / steps }));
}

/**
 * A driving route through one corner: first along one axis, then the other, which is
 * how the city grid and its trunk roads tend to run. `via` picks the corner.
 */
function route(origin: LatLng, destination: LatLng, via: 'lat-first' | 'lng-first', label: string) {
  const corner = via === 'lat-first' ? { lat: destination.lat, lng: origin.lng } : { lat: origin.lat, lng: destination.lng };
  const points = [...densify(origin, corner), ...densify(corner, destination), destination];
  const metres = Math.round((haversineKm(origin, corner) + haversineKm(corner, destination)) * 1000);
  const seconds = Math.round((metres / 1000 / CITY_KMH) * 3600);
  // The line runs straight through one corner made of the two ends' coordinates, so the ends bound it.
  return {
    summary: label,
    bounds: {
      northeast: { lat: Math.max(origin.lat, destination.lat), lng: Math.max(origin.lng, destination.lng) },
      southwest: { lat: Math.min(origin.lat, destination.lat), lng: Math.min(origin.lng, destination.lng) },
    },
    copyrights: 'Tandaro demo road model',
    legs: [
      {
        distance: { text: distanceText(metres), value: metres },
        duration: { text: durationText(seconds), value: seconds },
        start_location: origin,
        end_location: destination,
        start_address: `${origin.lat},${origin.lng}`,
        end_address: `${destination.lat},${destination.lng}`,
        steps: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: polyline.encode(points.map((p) => [p.lat, p.lng])) },
    warnings: [],
    waypoint_order: [],
  };
}

export function parseLatLng(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * A Google Directions JSON answer; "alternatives" adds the route through the other
 * corner. Its cost is bounded: at most two routes of two legs of MAX_LEG_POINTS points,
 * and none past MAX_ROUTE_KM.
 */
export function directions(origin: LatLng, destination: LatLng, alternatives: boolean) {
  const km = Math.max(
    haversineKm(origin, { lat: destination.lat, lng: origin.lng }) + haversineKm({ lat: destination.lat, lng: origin.lng }, destination),
    haversineKm(origin, { lat: origin.lat, lng: destination.lng }) + haversineKm({ lat: origin.lat, lng: destination.lng }, destination),
  );
  if (km > MAX_ROUTE_KM) {
    return { status: 'MAX_ROUTE_LENGTH_EXCEEDED', routes: [], error_message: `Routes are drawn for up to ${MAX_ROUTE_KM} km.` };
  }
  const routes = [route(origin, destination, 'lng-first', 'Main road')];
  if (alternatives && origin.lat !== destination.lat && origin.lng !== destination.lng) {
    routes.push(route(origin, destination, 'lat-first', 'Alternative road'));
  }
  return {
    geocoded_waypoints: [
      { geocoder_status: 'OK', types: ['street_address'] },
      { geocoder_status: 'OK', types: ['street_address'] },
    ],
    routes,
    status: 'OK',
  };
}
