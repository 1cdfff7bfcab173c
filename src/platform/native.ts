import { nativeAppearance } from './appearance/index.native';
import { nativeBackgroundService } from './backgroundService/index.native';
import { nativeConnectivity } from './connectivity/index.native';
import type { Device } from './device';
import { nativeEnvFile } from './envFile/index.native';
import { nativeGeolocation } from './geolocation/index.native';
import { nativeImages } from './images/index.native';
import { nativeKeyValue } from './keyValue/index.native';
import { nativeLocalNotifications } from './localNotifications/index.native';
import { nativePermissions } from './permissions/index.native';
import { nativePush } from './push/index.native';
import { nativeSecureStore } from './secureStore/index.native';
import { nativeSystemBars } from './systemBars/index.native';
import { nativeUrlLauncher } from './urlLauncher/index.native';

export function createDevice(): Device {
  return {
    appearance: nativeAppearance,
    backgroundService: nativeBackgroundService,
    connectivity: nativeConnectivity,
    envFile: nativeEnvFile,
    geolocation: nativeGeolocation,
    images: nativeImages,
    keyValue: nativeKeyValue,
    localNotifications: nativeLocalNotifications,
    permissions: nativePermissions,
    push: nativePush,
    secureStore: nativeSecureStore,
    systemBars: nativeSystemBars,
    urlLauncher: nativeUrlLauncher,
  };
}
