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

/** Reverse geocoding: the placemarks of a coordinate, best first. */
export interface Geocoder {
  /** Rejects when the lookup fails; an empty list when the place has no address. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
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
