import { readPlacemarks, type Geocoder, type Placemark } from './types';

const TIME_LIMIT_MS = 10_000;

/**
 * Browsers have no geocoder: ask the configured lookup address (the demo
 * server's in development; production builds leave it out and lookups fail).
 * The address is read at each lookup, since the app loads it after the
 * device is made.
 */
export function createWebGeocoder(lookupAddress: () => string): Geocoder {
  return {
    async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
      const base = lookupAddress();
      if (!base) throw new Error('No reverse geocoding address is configured');
      const url = new URL(base);
      url.searchParams.set('lat', String(latitude));
      url.searchParams.set('lng', String(longitude));
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), TIME_LIMIT_MS);
      try {
        const answer = await fetch(url.toString(), { headers: { Accept: 'application/json' }, signal: controller.signal });
        if (!answer.ok) throw new Error(`Reverse geocoding answered ${answer.status}`);
        return readPlacemarks(await answer.json());
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies Geocoder;
}
