/*
 * Builds a device for tests by constructing its facilities anew on each call, so two devices do
 * not share these objects. The facilities are independent of each other except for the uploads,
 * which the kept files also receive. A test passes the device to the code under test and then
 * works on the same objects through their extra members.
 */
import { MemoryAppLifecycle } from './appLifecycle/memory';
import { MemoryAppearance } from './appearance/memory';
import { MemoryPageLanguage } from './pageLanguage/memory';
import { MemoryPageAddress } from './pageAddress/memory';
import { MemoryOffscreenLayout } from './offscreenLayout/memory';
import { MemoryBackgroundService } from './backgroundService/memory';
import { MemoryChunkPreload } from './chunkPreload/memory';
import { MemoryConnectivity } from './connectivity/memory';
import type { Device } from './device';
import { MemoryEnvFile } from './envFile/memory';
import { MemoryKeptFiles } from './files/memory';
import { MemoryGeocoder } from './geocoder/memory';
import { MemoryGeolocation } from './geolocation/memory';
import { MemoryImagePicker } from './imagePicker/memory';
import { MemoryHttp } from './http/memory';
import { MemoryImages } from './images/memory';
import { MemoryKeyValue } from './keyValue/memory';
import { MemoryLaunchScreen } from './launchScreen/memory';
import { MemoryLocalNotifications } from './localNotifications/memory';
import { MemoryMaps } from './maps/memory';
import { MemoryPermissions } from './permissions/memory';
import { MemoryPush } from './push/memory';
import { MemorySecureStore } from './secureStore/memory';
import { MemorySystemBars } from './systemBars/memory';
import { MemoryUploads } from './upload/memory';
import { MemoryUrlLauncher } from './urlLauncher/memory';

/** The in-memory device: every facility as a plain object that tests drive and inspect. */
export function createMemoryDevice() {
  // Made ahead of the others because the kept files need it, and returned as well: a test that
  // inspects the device's uploads must see the very instance the files were given.
  const upload = new MemoryUploads();
  // Checked against Device by satisfies instead of a return type, so a missing facility is a type
  // error while the concrete classes stay visible. With a return type of Device, tests could not
  // reach members such as the maps' cameraCalls or the page address's userBack.
  return {
    appearance: new MemoryAppearance(),
    pageLanguage: new MemoryPageLanguage(),
    pageAddress: new MemoryPageAddress(),
    offscreenLayout: new MemoryOffscreenLayout(),
    appLifecycle: new MemoryAppLifecycle(),
    backgroundService: new MemoryBackgroundService(),
    chunkPreload: new MemoryChunkPreload(),
    connectivity: new MemoryConnectivity(),
    envFile: new MemoryEnvFile(),
    files: new MemoryKeptFiles(upload),
    geocoder: new MemoryGeocoder(),
    geolocation: new MemoryGeolocation(),
    http: new MemoryHttp(),
    imagePicker: new MemoryImagePicker(),
    images: new MemoryImages(),
    keyValue: new MemoryKeyValue(),
    launchScreen: new MemoryLaunchScreen(),
    localNotifications: new MemoryLocalNotifications(),
    maps: new MemoryMaps(),
    permissions: new MemoryPermissions(),
    push: new MemoryPush(),
    secureStore: new MemorySecureStore(),
    systemBars: new MemorySystemBars(),
    upload,
    urlLauncher: new MemoryUrlLauncher(),
  } satisfies Device;
}

/**
 * Derived from the function, so a facility added there appears here too.
 */
export type MemoryDevice = ReturnType<typeof createMemoryDevice>;
