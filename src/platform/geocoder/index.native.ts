import * as Location from 'expo-location';

import { EMPTY_PLACEMARK, PLACE_SEARCH_LIMIT, readPlacemark, type Geocoder, type Place, type Placemark } from './types';

// The platform geocoder names the neighbourhood "district" and the town "city".
export const nativeGeocoder = {
  /**
   * The platform's forward geocoding gives coordinates only; each is then
   * named by a reverse lookup, one after another, since the platform refuses
   * too many lookups at once. A place whose name cannot be looked up keeps
   * the typed text as its name.
   */
  async placesFor(query: string): Promise<Place[]> {
    const found = (await Location.geocodeAsync(query)).slice(0, PLACE_SEARCH_LIMIT);
    const places: Place[] = [];
    for (const { latitude, longitude } of found) {
      const placemark = (await nativeGeocoder.placemarksAt(latitude, longitude).catch(() => []))[0] ?? EMPTY_PLACEMARK;
      places.push({ ...placemark, name: placemark.name || query, latitude, longitude });
    }
    return places;
  },

  async placemarksAt(latitude: number, longitude: number): Promise<Placemark[]> {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    return found
      .map((address) =>
        readPlacemark({
          name: address.name,
          street: address.street,
          subLocality: address.district,
          locality: address.city,
          region: address.region,
          country: address.country,
        }),
      )
      .filter((p): p is Placemark => p !== null);
  },
} satisfies Geocoder;
