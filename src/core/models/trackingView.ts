import polyline from '@mapbox/polyline';

import { t } from '../i18n';
import { clampLatitude, wrapLongitude, type LatLng } from '../lib/geo';
import { isObject } from '../lib/isObject';
import { eventTimeText } from './orderDetailsView';
import { numberOf, textOf, type OrderEntry } from './orders';

export type RiderCard = { name: string; photo: string; vehicleType: string; plateNumber: string };

/** Where the delivery stands on the map; only when the answer has both a live position and a route. */
export type TrackedPositions = { rider: LatLng; heading: number; pickup: LatLng; dropoff: LatLng };

/** Set once the order has reached the customer: when, as "14:07", if the server says. */
export type Delivered = { time: string | null };

export type TrackingView = { card: RiderCard; positions: TrackedPositions | null; delivered: Delivered | null };

const FINISHED = new Set(['delivered', 'completed']);

/** Whether the tracking answer says the order has been delivered, and at what time. */
function deliveredOf(data: OrderEntry): Delivered | null {
  const info = isObject(data.order_info) ? data.order_info : {};
  const status = textOf(info.status).toLowerCase();
  const orderStatus = textOf(info.order_status).toLowerCase();
  if (!FINISHED.has(status) && orderStatus !== 'delivered') return null;
  return { time: eventTimeText(info.delivered_at) };
}

/** What `fetchDrivingRoute` gives: Google's encoded overview line and the first leg's texts. */
export type RouteSummary = { polyline_points: string; duration_text: string; distance_text: string };

/** A point on the map from any two values: the latitude clamped, the longitude wrapped; 0 when unreadable. */
export function mapPointOf(lat: unknown, lng: unknown): LatLng {
  return { latitude: clampLatitude(numberOf(lat, 0)), longitude: wrapLongitude(numberOf(lng, 0)) };
}

function pointIn(value: unknown): LatLng {
  const object = isObject(value) ? value : {};
  return mapPointOf(object.lat, object.lng);
}

const nameOrRider = (value: unknown) => {
  const name = textOf(value).trim();
  return name === '' ? t('payment.tracking.rider') : name;
};

export function readTracking(data: OrderEntry): TrackingView {
  const info = isObject(data.rider_info) ? data.rider_info : {};
  const card: RiderCard = {
    name: nameOrRider(info.name),
    photo: textOf(info.photo),
    vehicleType: textOf(info.vehicle_type),
    plateNumber: textOf(info.plate_number),
  };
  const delivered = deliveredOf(data);
  const live = data.live_location;
  const route = data.route;
  if (!isObject(live) || !isObject(route)) return { card, positions: null, delivered };
  const heading = numberOf(live.heading, 0);
  return {
    card,
    positions: {
      rider: mapPointOf(live.lat, live.lng),
      heading: ((heading % 360) + 360) % 360,
      pickup: pointIn(route.pickup),
      dropoff: pointIn(route.dropoff),
    },
    delivered,
  };
}

/** The route summary of a directions answer (status 200 already checked), or nothing. */
export function readDirections(body: unknown): RouteSummary | null {
  if (!isObject(body) || !Array.isArray(body.routes) || body.routes.length === 0) return null;
  const route = body.routes[0];
  if (!isObject(route)) return null;
  const overview = isObject(route.overview_polyline) ? route.overview_polyline : {};
  const legs = Array.isArray(route.legs) ? route.legs : [];
  const leg = legs[0];
  if (!isObject(leg)) return null;
  const duration = isObject(leg.duration) ? leg.duration : {};
  const distance = isObject(leg.distance) ? leg.distance : {};
  if (typeof overview.points !== 'string') return null;
  return {
    polyline_points: overview.points,
    duration_text: textOf(duration.text),
    distance_text: textOf(distance.text),
  };
}

/** The points of an encoded line (five decimals), each clamped and wrapped; none when it does not decode. */
export function decodeRoute(encoded: string): LatLng[] {
  let pairs: [number, number][];
  try {
    pairs = polyline.decode(encoded, 5);
  } catch {
    return [];
  }
  return pairs.filter(([lat, lng]) => Number.isFinite(lat) && Number.isFinite(lng)).map(([lat, lng]) => mapPointOf(lat, lng));
}

/** "-6.8,39.3": the form the directions service reads a point in. */
export const pointParam = (point: LatLng) => `${point.latitude},${point.longitude}`;
