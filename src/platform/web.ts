import { webAppearance } from './appearance/index.web';
import type { Device } from './device';
import { webEnvFile } from './envFile/index.web';
import { webKeyValue } from './keyValue/index.web';
import { webLocalNotifications } from './localNotifications/index.web';
import { webPermissions } from './permissions/index.web';
import { webPush } from './push/index.web';
import { webSecureStore } from './secureStore/index.web';
import { webSystemBars } from './systemBars/index.web';
import { webUploads } from './upload/index.web';

export function createDevice(): Device {
  return {
    appearance: webAppearance,
    envFile: webEnvFile,
    keyValue: webKeyValue,
    localNotifications: webLocalNotifications,
    permissions: webPermissions,
    push: webPush,
    secureStore: webSecureStore,
    systemBars: webSystemBars,
    upload: webUploads,
  };
}
