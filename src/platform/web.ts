import { webAppLifecycle } from './appLifecycle/index.web';
import { webAppearance } from './appearance/index.web';
import { webPageLanguage } from './pageLanguage/index.web';
import { webOffscreenLayout } from './offscreenLayout/index.web';
import { webBackgroundService } from './backgroundService/index.web';
import { webConnectivity } from './connectivity/index.web';
import type { Device, DeviceOptions } from './device';
import { webEnvFile } from './envFile/index.web';
import { webKeptFiles } from './files/index.web';
import { createWebGeocoder } from './geocoder/index.web';
import { webGeolocation } from './geolocation/index.web';
import { webHttp } from './http/index.web';
import { webImagePicker } from './imagePicker/index.web';
import { webImages } from './images/index.web';
import { webKeyValue } from './keyValue/index.web';
import { webLaunchScreen } from './launchScreen/index.web';
import { webLocalNotifications } from './localNotifications/index.web';
import { createWebMaps } from './maps/index.web';
import { webPermissions } from './permissions/index.web';
import { webPush } from './push/index.web';
import { webSecureStore } from './secureStore/index.web';
import { webSystemBars } from './systemBars/index.web';
import { webUploads } from './upload/index.web';
import { webUrlLauncher } from './urlLauncher/index.web';

export function createDevice(options: DeviceOptions): Device {
  return {
    appearance: webAppearance,
    pageLanguage: webPageLanguage,
    offscreenLayout: webOffscreenLayout,
    appLifecycle: webAppLifecycle,
    backgroundService: webBackgroundService,
    connectivity: webConnectivity,
    envFile: webEnvFile,
    files: webKeptFiles,
    geocoder: createWebGeocoder(options.reverseGeocodeUrl, options.placeSearchUrl),
    geolocation: webGeolocation,
    http: webHttp,
    imagePicker: webImagePicker,
    images: webImages,
    keyValue: webKeyValue,
    launchScreen: webLaunchScreen,
    localNotifications: webLocalNotifications,
    maps: createWebMaps(options.mapTiles),
    permissions: webPermissions,
    push: webPush,
    secureStore: webSecureStore,
    systemBars: webSystemBars,
    upload: webUploads,
    urlLauncher: webUrlLauncher,
  };
}
