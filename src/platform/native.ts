/*
 * Gathers the phone's implementations of the platform facilities into one Device. The facilities
 * are imported values and none is constructed here, so calling createDevice twice gives two outer
 * objects holding the same facilities, along with any state those keep. Some have nothing to do on
 * a phone: the page address answers with an empty path and a null mark, and the offscreen layout
 * does nothing. They are still present, so shared code can call them without asking which host it
 * runs on.
 */
import { nativeAppLifecycle } from './appLifecycle/index.native';
import { nativeAppearance } from './appearance/index.native';
import { nativePageLanguage } from './pageLanguage/index.native';
import { nativePageAddress } from './pageAddress/index.native';
import { nativeOffscreenLayout } from './offscreenLayout/index.native';
import { nativeBackgroundService } from './backgroundService/index.native';
import { nativeChunkPreload } from './chunkPreload/index.native';
import { nativeConnectivity } from './connectivity/index.native';
import type { Device, DeviceOptions } from './device';
import { nativeEnvFile } from './envFile/index.native';
import { nativeKeptFiles } from './files/index.native';
import { nativeGeocoder } from './geocoder/index.native';
import { nativeGeolocation } from './geolocation/index.native';
import { nativeHttp } from './http/index.native';
import { nativeImagePicker } from './imagePicker/index.native';
import { nativeImages } from './images/index.native';
import { nativeKeyValue } from './keyValue/index.native';
import { nativeLaunchScreen } from './launchScreen/index.native';
import { nativeLocalNotifications } from './localNotifications/index.native';
import { nativeMaps } from './maps/index.native';
import { nativePermissions } from './permissions/index.native';
import { nativePush } from './push/index.native';
import { nativeSecureStore } from './secureStore/index.native';
import { nativeSystemBars } from './systemBars/index.native';
import { nativeUploads } from './upload/index.native';
import { nativeUrlLauncher } from './urlLauncher/index.native';

// Phones geocode on the device and need no options.
export function createDevice(_options?: DeviceOptions): Device {
  // The declared return type makes a forgotten facility a type error and shows callers only what
  // Device promises, unlike the memory device, which keeps its concrete classes visible.
  return {
    appearance: nativeAppearance,
    pageLanguage: nativePageLanguage,
    pageAddress: nativePageAddress,
    offscreenLayout: nativeOffscreenLayout,
    appLifecycle: nativeAppLifecycle,
    backgroundService: nativeBackgroundService,
    chunkPreload: nativeChunkPreload,
    connectivity: nativeConnectivity,
    envFile: nativeEnvFile,
    files: nativeKeptFiles,
    geocoder: nativeGeocoder,
    geolocation: nativeGeolocation,
    http: nativeHttp,
    imagePicker: nativeImagePicker,
    images: nativeImages,
    keyValue: nativeKeyValue,
    launchScreen: nativeLaunchScreen,
    localNotifications: nativeLocalNotifications,
    maps: nativeMaps,
    permissions: nativePermissions,
    push: nativePush,
    secureStore: nativeSecureStore,
    systemBars: nativeSystemBars,
    upload: nativeUploads,
    urlLauncher: nativeUrlLauncher,
  };
}
