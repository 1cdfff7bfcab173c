import { PlaceSearchOfflineError, readPlacemarks, readPlaces, type Geocoder, type Place, type Placemark } from './types';

const TIME_LIMIT_MS = 10_000;

/** GET of a JSON answer within the time limit; a non-2xx answer rejects. */
async function askJson(url: URL, what: string): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
  try {
    const answer = await fetch(url.toString(), { headers: { Accept: 'application/json' }, signal: controller.signal });
    if (!answer.ok) throw new Error(`${what} answered ${answer.status}`);
    return await answer.json();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Browsers have no geocoder: ask the configured lookup addresses (the demo
 * server's in development; production builds leave them out and lookups
 * fail). The addresses are read at each lookup, since the app loads them
 * after the device is made.
 */
export function createWebGeocoder(lookupAddress: () => string, searchAddress: () => string = () => ''): Geocoder {
  return {
    async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
      const base = lookupAddress();
      if (!base) throw new Error('No reverse geocoding address is configured');
      const url = new URL(base);
      url.searchParams.set('lat', String(latitude));
      url.searchParams.set('lng', String(longitude));
      return readPlacemarks(await askJson(url, 'Reverse geocoding'));
    },

    async placesFor(query: string): Promise<Place[]> {
      const base = searchAddress();
      if (!base) throw new Error('No place search address is configured');
      // The text goes in the query string only, encoded: it never changes the path.
      const url = new URL(base);
      url.searchParams.set('q', query);
      try {
        return readPlaces(await askJson(url, 'Place search'));
      } catch (error) {
        // fetch rejects with a TypeError when no connection could be made at all
        // (by name: the browser's fetch may come from another realm).
        if ((error as { name?: unknown } | null)?.name === 'TypeError') throw new PlaceSearchOfflineError(String((error as Error).message));
        throw error;
      }
    },
  } satisfies Geocoder;
}
