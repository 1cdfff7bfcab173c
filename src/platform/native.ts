import { nativeAppearance } from './appearance/index.native';
import type { Device } from './device';
import { nativeEnvFile } from './envFile/index.native';
import { nativeKeyValue } from './keyValue/index.native';
import { nativeLocalNotifications } from './localNotifications/index.native';
import { nativePermissions } from './permissions/index.native';
import { nativePush } from './push/index.native';
import { nativeSecureStore } from './secureStore/index.native';
import { nativeSystemBars } from './systemBars/index.native';
import { nativeUploads } from './upload/index.native';

export function createDevice(): Device {
  return {
    appearance: nativeAppearance,
    envFile: nativeEnvFile,
    keyValue: nativeKeyValue,
    localNotifications: nativeLocalNotifications,
    permissions: nativePermissions,
    push: nativePush,
    secureStore: nativeSecureStore,
    systemBars: nativeSystemBars,
    upload: nativeUploads,
  };
}
