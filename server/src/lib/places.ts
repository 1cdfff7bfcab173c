/*
 * Turns a coordinate into an address-like placemark without any outside geocoder. The fixed table
 * of areas is searched for the entry nearest to the point, and that entry supplies the street,
 * district and postal code, while the house number is computed from the coordinate alone. Nothing
 * is stored between calls, so the same point gives the same answer each time.
 */
import { haversineKm, type LatLng } from './geo';

/** Neighbourhoods of Dar es Salaam with a main street each, for reverse geocoding. */
const AREAS: { area: string; district: string; street: string; postalCode: string; at: LatLng }[] = [
  { area: 'Kariakoo', district: 'Ilala', street: 'Msimbazi Street', postalCode: '11101', at: { lat: -6.8183, lng: 39.2773 } },
  { area: 'City Centre', district: 'Ilala', street: 'Samora Avenue', postalCode: '11101', at: { lat: -6.8161, lng: 39.2894 } },
  { area: 'Upanga', district: 'Ilala', street: 'Umoja wa Mataifa Road', postalCode: '11102', at: { lat: -6.8076, lng: 39.2817 } },
  { area: 'Masaki', district: 'Kinondoni', street: 'Haile Selassie Road', postalCode: '14111', at: { lat: -6.7481, lng: 39.2815 } },
  { area: 'Oyster Bay', district: 'Kinondoni', street: 'Toure Drive', postalCode: '14111', at: { lat: -6.7719, lng: 39.2871 } },
  { area: 'Mikocheni', district: 'Kinondoni', street: 'Mwai Kibaki Road', postalCode: '14112', at: { lat: -6.7650, lng: 39.2476 } },
  { area: 'Sinza', district: 'Ubungo', street: 'Shekilango Road', postalCode: '14106', at: { lat: -6.7833, lng: 39.2194 } },
  { area: 'Mwenge', district: 'Kinondoni', street: 'Sam Nujoma Road', postalCode: '14113', at: { lat: -6.7708, lng: 39.2279 } },
  { area: 'Makumbusho', district: 'Kinondoni', street: 'Bagamoyo Road', postalCode: '14112', at: { lat: -6.7785, lng: 39.2410 } },
  { area: 'Kinondoni', district: 'Kinondoni', street: 'Kawawa Road', postalCode: '14110', at: { lat: -6.7892, lng: 39.2568 } },
  { area: 'Mbezi Beach', district: 'Kinondoni', street: 'Africana Road', postalCode: '14128', at: { lat: -6.7284, lng: 39.2291 } },
  { area: 'Ubungo', district: 'Ubungo', street: 'Morogoro Road', postalCode: '16101', at: { lat: -6.7884, lng: 39.2053 } },
  { area: 'Tabata', district: 'Ilala', street: 'Tabata Road', postalCode: '12107', at: { lat: -6.8328, lng: 39.2301 } },
  { area: 'Kurasini', district: 'Temeke', street: 'Kilwa Road', postalCode: '15101', at: { lat: -6.8484, lng: 39.2905 } },
  { area: 'Mbagala', district: 'Temeke', street: 'Kilwa Road', postalCode: '15115', at: { lat: -6.8993, lng: 39.2690 } },
  { area: 'Kigamboni', district: 'Kigamboni', street: 'Kibada Road', postalCode: '17101', at: { lat: -6.8526, lng: 39.3142 } },
];

/**
 * The placemark of a coordinate: the nearest neighbourhood, with a house number that
 * varies with the point so two pins in one area read differently.
 */
export function reverseGeocode(point: LatLng) {
  // With no starting value, reduce begins from the first entry, so the table must not be empty.
  // The strict comparison keeps the earlier entry on a tie. There is no distance limit: a point
  // far outside the city still gets its nearest area.
  const nearest = AREAS.reduce((best, a) => (haversineKm(point, a.at) < haversineKm(point, best.at) ? a : best));
  // Rounding to four decimals makes pins within the same ten-thousandth of a degree share a
  // number. Math.abs comes before the remainder because % keeps the sign in JavaScript; the result
  // is 1 to 180. For -6.8183, 39.2773: -68183 * 31 + 392773 * 17 = 4563468, the remainder is 108,
  // and the number is 109.
  const number = 1 + (Math.abs(Math.round(point.lat * 1e4) * 31 + Math.round(point.lng * 1e4) * 17) % 180);
  const street = nearest.street;
  return {
    name: `${number} ${street}`,
    street,
    streetNumber: String(number),
    subLocality: nearest.area,
    locality: 'Dar es Salaam',
    city: 'Dar es Salaam',
    district: nearest.district,
    subregion: nearest.district,
    region: 'Dar es Salaam',
    country: 'Tanzania',
    isoCountryCode: 'TZ',
    postalCode: nearest.postalCode,
    formattedAddress: `${number} ${street}, ${nearest.area}, Dar es Salaam, Tanzania`,
  };
}
