/** One readable address of a coordinate; every part is "" when the host does not know it. */
export type Placemark = {
  name: string;
  street: string;
  /** The neighbourhood or district within the city. */
  subLocality: string;
  /** The city or town. */
  locality: string;
  region: string;
  country: string;
};

/** A place found by its name: its placemark and where it is. */
export type Place = Placemark & { latitude: number; longitude: number };

/** The most places one search gives. */
export const PLACE_SEARCH_LIMIT = 5;

/** A search that could not reach the geocoder at all (no network, no connection to its server). */
export class PlaceSearchOfflineError extends Error {
  constructor(message = 'The place search could not be reached') {
    super(message);
    this.name = 'PlaceSearchOfflineError';
  }
}

/** Geocoding both ways: the placemarks of a coordinate, and places by name, best first. */
export interface Geocoder {
  /** Rejects when the lookup fails; an empty list when the place has no address. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
  /**
   * Places whose name or address matches the text, at most PLACE_SEARCH_LIMIT.
   * Rejects when the search fails (with PlaceSearchOfflineError when it could
   * not be reached); an empty list when nothing matches.
   */
  placesFor(query: string): Promise<Place[]>;
}

export const EMPTY_PLACEMARK: Placemark = { name: '', street: '', subLocality: '', locality: '', region: '', country: '' };

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

function pick(source: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = text(source[key]);
    if (value !== '') return value;
  }
  return '';
}

/** Reads one placemark-like object, whatever the naming of its keys. */
export function readPlacemark(value: unknown): Placemark | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  return {
    name: pick(source, ['name']),
    street: pick(source, ['street', 'thoroughfare', 'road']),
    subLocality: pick(source, ['subLocality', 'sublocality', 'sub_locality', 'district', 'neighbourhood', 'suburb']),
    locality: pick(source, ['locality', 'city', 'town']),
    region: pick(source, ['region', 'administrativeArea', 'state']),
    country: pick(source, ['country']),
  };
}

/** An answer that is a placemark, a list of them, or an object holding them under "results" or "placemarks". */
export function readPlacemarks(answer: unknown): Placemark[] {
  let list: unknown[];
  if (Array.isArray(answer)) list = answer;
  else if (answer !== null && typeof answer === 'object') {
    const object = answer as Record<string, unknown>;
    const inner = object.results ?? object.placemarks ?? object.placemark;
    list = Array.isArray(inner) ? inner : inner !== undefined ? [inner] : [answer];
  } else list = [];
  return list.map(readPlacemark).filter((p): p is Placemark => p !== null);
}

const coordinate = (value: unknown, limit: number): number | null => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
};

/** One place of an answer: a placemark with "lat" and "lng" (or "latitude" and "longitude"); null without a usable position. */
export function readPlace(value: unknown): Place | null {
  const placemark = readPlacemark(value);
  if (!placemark) return null;
  const source = value as Record<string, unknown>;
  const latitude = coordinate(source.lat ?? source.latitude, 90);
  const longitude = coordinate(source.lng ?? source.longitude, 180);
  if (latitude === null || longitude === null) return null;
  return { ...placemark, latitude, longitude };
}

/** The places of an answer `{"results": [...]}`, the unreadable ones left out, at most PLACE_SEARCH_LIMIT. */
export function readPlaces(answer: unknown): Place[] {
  const results = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>).results : undefined;
  if (!Array.isArray(results)) return [];
  const places: Place[] = [];
  for (const entry of results) {
    const place = readPlace(entry);
    if (place) places.push(place);
    if (places.length === PLACE_SEARCH_LIMIT) break;
  }
  return places;
}
