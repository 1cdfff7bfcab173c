import * as Location from 'expo-location';

import { readPlacemark, type Geocoder, type Placemark } from './types';

// The platform geocoder names the neighbourhood "district" and the town "city".
export const nativeGeocoder = {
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
