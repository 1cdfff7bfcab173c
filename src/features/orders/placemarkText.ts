import { t } from '../../core/i18n';
import type { Placemark } from '../../platform/geocoder/types';

/** The card lines for a GPS fix: "street, area" (or the area alone) over the city. */
export function gpsAddressLines(placemark: Placemark): { main: string; second: string } {
  const { street, subLocality, locality } = placemark;
  const main = street !== '' && street !== subLocality ? `${street}, ${subLocality}` : subLocality || t('orders.checkout.unknownArea');
  return { main, second: locality };
}

/** The map screen's address: the street (or the place name when they match), then the area. */
export function mapAddressText(placemark: Placemark): string {
  const { street, name, subLocality } = placemark;
  const first = street !== '' && street !== name ? street : name;
  return `${first}, ${subLocality}`;
}

/** A found place's second line: its street, area and city, each once and none repeating its name. */
export function placeDetailText(place: Placemark): string {
  const parts: string[] = [];
  for (const part of [place.street, place.subLocality, place.locality]) {
    if (part !== '' && part !== place.name && !parts.includes(part)) parts.push(part);
  }
  return parts.join(', ');
}
