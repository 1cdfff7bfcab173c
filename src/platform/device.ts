import type { AppLifecycle } from './appLifecycle/types';
import type { Appearance } from './appearance/types';
import type { PageLanguage } from './pageLanguage/types';
import type { PageAddress } from './pageAddress/types';
import type { OffscreenLayout } from './offscreenLayout/types';
import type { BackgroundService } from './backgroundService/types';
import type { ChunkPreload } from './chunkPreload/types';
import type { Connectivity } from './connectivity/types';
import type { EnvFile } from './envFile/types';
import type { KeptFiles } from './files/types';
import type { Geocoder } from './geocoder/types';
import type { Geolocation } from './geolocation/types';
import type { ImagePicker } from './imagePicker/types';
import type { HttpTransport } from './http/types';
import type { Images } from './images/types';
import type { KeyValueStore } from './keyValue/types';
import type { LaunchScreen } from './launchScreen/types';
import type { LocalNotifications } from './localNotifications/types';
import type { MapTileSource, Maps } from './maps/types';
import type { Permissions } from './permissions/types';
import type { PushMessaging } from './push/types';
import type { SecureStore } from './secureStore/types';
import type { SystemBars } from './systemBars/types';
import type { Uploads } from './upload/types';
import type { UrlLauncher } from './urlLauncher/types';

/**
 * Every device facility the app uses. The app installs the native or web
 * device at start-up; tests install the in-memory device. Facilities added
 * later extend this type in the same way.
 */
export interface Device {
  appearance: Appearance;
  pageLanguage: PageLanguage;
  pageAddress: PageAddress;
  offscreenLayout: OffscreenLayout;
  appLifecycle: AppLifecycle;
  backgroundService: BackgroundService;
  chunkPreload: ChunkPreload;
  connectivity: Connectivity;
  envFile: EnvFile;
  files: KeptFiles;
  geocoder: Geocoder;
  geolocation: Geolocation;
  http: HttpTransport;
  imagePicker: ImagePicker;
  images: Images;
  keyValue: KeyValueStore;
  launchScreen: LaunchScreen;
  localNotifications: LocalNotifications;
  maps: Maps;
  permissions: Permissions;
  push: PushMessaging;
  secureStore: SecureStore;
  systemBars: SystemBars;
  upload: Uploads;
  urlLauncher: UrlLauncher;
}

/** What the app tells the device facilities when it makes the device. */
export type DeviceOptions = {
  /** The reverse-geocoding lookup of hosts without a geocoder (the web); read at each lookup. */
  reverseGeocodeUrl: () => string;
  /** The place search of hosts without a geocoder (the web), asked with "?q="; read at each search. */
  placeSearchUrl: () => string;
  /** The web map's tile source (none: an offline grid); read when a map opens. */
  mapTiles: () => MapTileSource | null;
};

let installed: Device | null = null;

export function installDevice(next: Device): void {
  installed = next;
}

export function device(): Device {
  if (!installed) throw new Error('No device installed: call installDevice first');
  return installed;
}

export function hasDevice(): boolean {
  return installed !== null;
}
