import polyline from '@mapbox/polyline';

/** A route entry as "/route-optimized" sends it, with every key the delivery run reads. */
export function makeRouteEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    job_id: 41,
    type: 'parcel',
    status: 'picked_up',
    display_id: 'PCL-00041',
    name: 'Baraka Mushi',
    address: 'Slipway, Masaki',
    phone: '0713998877',
    lat: -6.7482,
    lng: 39.2731,
    pickup_name: 'Kariakoo Wholesale',
    pickup_address: 'Mtaa wa Congo, Kariakoo',
    pickup_lat: -6.8183,
    pickup_lng: 39.2773,
    distance_km: 3.2,
    stops: [],
    ...overrides,
  };
}

/** Three stops between Kariakoo and Masaki. */
export const THREE_STOPS = [
  { name: 'Upanga Tailors', address: 'Umoja wa Mataifa Road, Upanga', lat: -6.8076, lng: 39.2817 },
  { name: 'Oyster Bay Pharmacy', address: 'Toure Drive, Oyster Bay', lat: -6.7719, lng: 39.2871 },
  { name: 'Msasani Books', address: 'Chole Road, Msasani', lat: -6.7561, lng: 39.2792 },
];

/** Metres per degree of latitude on the 6371 km sphere. */
export const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** A point `metres` north of `from`. */
export const north = (from: { latitude: number; longitude: number }, metres: number) => ({
  latitude: from.latitude + metres / METRES_PER_DEGREE,
  longitude: from.longitude,
});

/** The first point of route `i` of `directionsBody`: it tells which route was drawn. */
export const routeStart = (i: number) => ({ latitude: -6.8 + i / 100, longitude: 39.28 });

/** A Google Directions answer with one route per first-leg length, route i starting at `routeStart(i)`. */
export function directionsBody(lengths: number[]) {
  return {
    status: 'OK',
    routes: lengths.map((metres, i) => ({
      summary: `Road ${i + 1}`,
      legs: [{ distance: { value: metres, text: `${(metres / 1000).toFixed(1)} km` }, duration: { value: metres / 6, text: `${i + 10} mins` } }],
      overview_polyline: { points: polyline.encode([[routeStart(i).latitude, routeStart(i).longitude], [-6.7482, 39.2731]]) },
    })),
  };
}
