import { t } from '../../core/i18n';
import type { LatLng } from '../../core/lib/geo';
import {
  dropoffOf,
  entryText,
  jobIdOf,
  navigationTarget,
  needsPickup,
  pickupOf,
  stopPointOf,
  stopsOf,
  type RiderFix,
  type RouteEntry,
} from '../../core/models/deliveryRoute';
import type { MapMarker, MapPolyline, MarkerImage } from '../../platform/maps/types';

export const RIDER_MARKER_ID = 'rider_motorcycle';
export const ROUTE_LINE_ID = 'route_line';

/** Where the run's map opens, before any position or route is known. */
export const RUN_MAP_START = { center: { latitude: -6.7712, longitude: 39.2312 }, zoom: 13 } as const;

export const LIVE_CAMERA = { zoom: 17, tilt: 45 } as const;
export const ROUTE_FIT_PADDING = 100;

/** Hue of a colour on the default marker's wheel (0–360). */
export function hueOf(red: number, green: number, blue: number): number {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  if (delta === 0) return 0;
  const sector = max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return sector * 60;
}

/** The app's primary colour (42, 157, 143) as a marker hue: about 172.7°. */
export const PRIMARY_HUE = hueOf(42, 157, 143);

/** How the rider marker is drawn: the hue-210 pin while the icon loads, the icon, or the primary-tinted pin. */
export type RiderIcon = { kind: 'loading' } | { kind: 'image'; image: MarkerImage } | { kind: 'failed' };

/** Completed stop indices, per job id; kept on the device only. */
export type CompletedStops = ReadonlyMap<number, ReadonlySet<number>>;

export type MarkerTarget = { entry: number; stop: number | null };

const pickupId = (entry: RouteEntry) => `job_${jobIdOf(entry)}_pickup`;
const dropoffId = (entry: RouteEntry) => `job_${jobIdOf(entry)}`;
const stopId = (entry: RouteEntry, k: number) => `job_${jobIdOf(entry)}_stop_${k}`;

/**
 * The job markers in route order: a pickup marker while an entry needs
 * pickup, else its drop-off marker, else one marker per stop. "Current" is
 * the entry at `target`; an entry whose position does not read has no marker.
 */
export function jobMarkers(route: readonly RouteEntry[], target: number, currentStop: number, completed: CompletedStops): MapMarker[] {
  const markers: MapMarker[] = [];
  route.forEach((entry, index) => {
    const current = index === target;
    if (needsPickup(entry)) {
      const position = pickupOf(entry);
      if (!position) return;
      markers.push({
        id: pickupId(entry),
        position,
        hue: current ? 270 : 240,
        opacity: 1,
        zIndex: current ? 3 : 1,
        title: t('rider.run.pickupMarker', { name: entryText(entry, 'pickup_name') ?? t('rider.run.fallback.corporate') }),
        snippet: entryText(entry, 'pickup_address') ?? t('rider.run.fallback.pickupLocation'),
      });
      return;
    }
    const stops = stopsOf(entry);
    if (stops.length === 0) {
      const position = dropoffOf(entry);
      if (!position) return;
      markers.push({
        id: dropoffId(entry),
        position,
        hue: current ? 120 : 0,
        opacity: 1,
        zIndex: current ? 3 : 1,
        title: entryText(entry, 'name') ?? t('rider.run.fallback.customer'),
        snippet: entryText(entry, 'address') ?? t('rider.run.fallback.unknownAddress'),
      });
      return;
    }
    const done = completed.get(jobIdOf(entry));
    stops.forEach((stop, k) => {
      const position = stopPointOf(stop);
      if (!position) return;
      const isDone = done?.has(k) ?? false;
      const isCurrent = current && k === currentStop;
      markers.push({
        id: stopId(entry, k),
        position,
        hue: isDone ? 240 : isCurrent ? 120 : 30,
        opacity: isDone ? 0.5 : 1,
        zIndex: isCurrent ? 3 : isDone ? 0.5 : 2,
        title: t('rider.run.stopMarker', { n: k + 1, name: entryText(stop, 'name') ?? t('rider.run.fallback.unknown') }),
        snippet: entryText(stop, 'address') ?? t('rider.run.fallback.noAddress'),
      });
    });
  });
  return markers;
}

/** Which entry (and stop) a tapped marker selects; none for the rider's own or an unknown id. */
export function markerTarget(id: string, route: readonly RouteEntry[]): MarkerTarget | null {
  for (let index = 0; index < route.length; index += 1) {
    const entry = route[index];
    if (id === dropoffId(entry) || id === pickupId(entry)) return { entry: index, stop: null };
    const count = stopsOf(entry).length;
    for (let k = 0; k < count; k += 1) if (id === stopId(entry, k)) return { entry: index, stop: k };
  }
  return null;
}

/** The rider's marker, centred on the position and turned by the heading; none while the position is unknown. */
export function riderMarker(fix: RiderFix | null, icon: RiderIcon): MapMarker | null {
  if (!fix) return null;
  const look: Pick<MapMarker, 'hue' | 'image' | 'imageSize'> =
    icon.kind === 'image'
      ? { image: icon.image, imageSize: { width: 44, height: 44 } }
      : { hue: icon.kind === 'failed' ? PRIMARY_HUE : 210 };
  return {
    id: RIDER_MARKER_ID,
    position: fix.position,
    ...look,
    rotation: fix.heading,
    anchor: { x: 0.5, y: 0.5 },
    opacity: 1,
    zIndex: 999,
  };
}

/**
 * The line to the navigation target: the driving route once it is known,
 * a straight segment from the rider until then. None without a position or a route.
 */
export function routeLine(
  rider: LatLng | null,
  route: readonly RouteEntry[],
  target: number,
  currentStop: number,
  points: readonly LatLng[],
  color: string,
): MapPolyline | null {
  if (!rider || route.length === 0) return null;
  if (points.length > 0) return { id: ROUTE_LINE_ID, points: [...points], color, width: 5 };
  const entry = route[target];
  const destination = entry ? navigationTarget(entry, currentStop) : null;
  if (!destination) return null;
  return { id: ROUTE_LINE_ID, points: [rider, destination], color, width: 5 };
}

/**
 * What the route view frames: the driving route and the rider; before a
 * route is known, the rider and every job marker, so the whole run is in view.
 */
export function routeViewPoints(rider: LatLng | null, points: readonly LatLng[], markers: readonly MapMarker[]): LatLng[] {
  const framed = points.length > 0 ? [...points] : markers.map((marker) => marker.position);
  return rider ? [...framed, rider] : framed;
}
