import { webAppLifecycle } from './appLifecycle/index.web';
import { webAppearance } from './appearance/index.web';
import { webPageLanguage } from './pageLanguage/index.web';
import { webPageAddress } from './pageAddress/index.web';
import { webOffscreenLayout } from './offscreenLayout/index.web';
import { webChunkPreload } from './chunkPreload/index.web';
import { webConnectivity } from './connectivity/index.web';
import type { Device, DeviceOptions } from './device';
import { webEnvFile } from './envFile/index.web';
import { webHttp } from './http/index.web';
import { webKeyValue } from './keyValue/index.web';
import { webLaunchScreen } from './launchScreen/index.web';
import { webLocalNotifications } from './localNotifications/index.web';
import { webPush } from './push/index.web';
import { webSecureStore } from './secureStore/index.web';
import { webSystemBars } from './systemBars/index.web';
import { webUploads } from './upload/index.web';
import { webUrlLauncher } from './urlLauncher/index.web';

/**
 * The facilities only signed-in screens (and the tracking service they start)
 * use: the page makes them when the signed-in screens' chunk runs
 * (`webLater.ts`), so the first bundle, which draws the splash and the login,
 * carries none of them. Nothing in that bundle reaches them: the start-up,
 * the splash, the login screens and the logouts touch tracking and the cart
 * only once that chunk has handed them over.
 */
export type LaterWebFacility = 'backgroundService' | 'files' | 'geocoder' | 'geolocation' | 'imagePicker' | 'images' | 'maps' | 'permissions';
export type LaterWebFacilities = Pick<Device, LaterWebFacility>;

let laterFacilities: LaterWebFacilities | null = null;
let madeWith: DeviceOptions | null = null;

function laterFacility<K extends LaterWebFacility>(name: K): LaterWebFacilities[K] {
  if (!laterFacilities) throw new Error(`The web ${name} comes with the signed-in screens' chunk, which has not run yet`);
  return laterFacilities[name];
}

export function createDevice(options: DeviceOptions): Device {
  madeWith = options;
  return {
    appearance: webAppearance,
    pageLanguage: webPageLanguage,
    pageAddress: webPageAddress,
    offscreenLayout: webOffscreenLayout,
    appLifecycle: webAppLifecycle,
    get backgroundService() {
      return laterFacility('backgroundService');
    },
    chunkPreload: webChunkPreload,
    connectivity: webConnectivity,
    envFile: webEnvFile,
    get files() {
      return laterFacility('files');
    },
    get geocoder() {
      return laterFacility('geocoder');
    },
    get geolocation() {
      return laterFacility('geolocation');
    },
    http: webHttp,
    get imagePicker() {
      return laterFacility('imagePicker');
    },
    get images() {
      return laterFacility('images');
    },
    keyValue: webKeyValue,
    launchScreen: webLaunchScreen,
    localNotifications: webLocalNotifications,
    get maps() {
      return laterFacility('maps');
    },
    get permissions() {
      return laterFacility('permissions');
    },
    push: webPush,
    secureStore: webSecureStore,
    systemBars: webSystemBars,
    upload: webUploads,
    urlLauncher: webUrlLauncher,
  };
}

/** Called by the chunk as it runs; the facilities are made once, with the options the device was made with. */
export function installLaterWebFacilities(make: (options: DeviceOptions) => LaterWebFacilities): void {
  if (laterFacilities) return;
  if (!madeWith) throw new Error('The web device has not been made yet');
  laterFacilities = make(madeWith);
}
