import type { MapTileSource } from '../../platform/maps/types';
import { environment } from './environment';
import { onReset } from '../lib/resets';

const DEFAULT_DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';

let mapsKey: string | null = null;

/** Every server address the app uses, built from the loaded env file. */
export const ApiConfig = {
  get baseUrl(): string {
    return environment().BASE_API_URL ?? '';
  },
  serviceUrl(path: string): string {
    return `${ApiConfig.baseUrl}/api/service${path}`;
  },
  riderUrl(path: string): string {
    return `${ApiConfig.baseUrl}/api/v1/rider${path}`;
  },
  storageUrl(relativePath: string): string {
    return `${ApiConfig.baseUrl}/storage/${relativePath}`;
  },
  get termsUrl(): string {
    return `${ApiConfig.baseUrl}/terms-and-conditions`;
  },
  /** Read once, at first use. */
  get mapsApiKey(): string {
    if (mapsKey === null) mapsKey = environment().GOOGLE_MAPS_API_KEY ?? '';
    return mapsKey;
  },
  /** Google's Directions JSON endpoint unless the env file names a compatible one. */
  get directionsUrl(): string {
    return environment().DIRECTIONS_API_URL || DEFAULT_DIRECTIONS_URL;
  },
  /**
   * Whether the directions endpoint is this app's own server, which answers
   * signed-in users only; Google's (or anyone else's) never sees the session.
   */
  get directionsOnOwnServer(): boolean {
    return originOf(ApiConfig.directionsUrl) !== null && originOf(ApiConfig.directionsUrl) === originOf(ApiConfig.baseUrl);
  },
  /** Reverse geocoding for hosts without a geocoder of their own (the web); absent in production builds. */
  get reverseGeocodeUrl(): string {
    return environment().REVERSE_GEOCODE_URL ?? '';
  },
  /** Place search by name for the same hosts, asked with "?q="; absent in production builds. */
  get placeSearchUrl(): string {
    return environment().PLACE_SEARCH_URL ?? '';
  },
  /**
   * The web map's tile source, or null when none is set or the address is not a
   * tile template (the map then draws its offline grid and fetches nothing).
   */
  get mapTiles(): MapTileSource | null {
    const url = (environment().MAP_TILE_URL ?? '').trim();
    if (!/^https?:\/\/[^\s]+$/i.test(url) || !['{z}', '{x}', '{y}'].every((part) => url.includes(part))) return null;
    const zoom = (key: string) => {
      const value = Number(environment()[key]);
      return Number.isInteger(value) && value > 0 && value <= 22 ? value : undefined;
    };
    const maxZoom = zoom('MAP_TILE_MAX_ZOOM');
    const minZoom = zoom('MAP_TILE_MIN_ZOOM');
    return {
      url,
      attribution: (environment().MAP_TILE_ATTRIBUTION ?? '').trim(),
      ...(maxZoom !== undefined ? { maxZoom } : {}),
      ...(minZoom !== undefined && (maxZoom === undefined || minZoom <= maxZoom) ? { minZoom } : {}),
    };
  },
  /** Tests only. */
  resetCache(): void {
    mapsKey = null;
  },
};

onReset(() => ApiConfig.resetCache());

function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}
