import { MemoryAppearance } from './appearance/memory';
import type { Device } from './device';
import { MemoryEnvFile } from './envFile/memory';
import { MemoryKeyValue } from './keyValue/memory';
import { MemoryLocalNotifications } from './localNotifications/memory';
import { MemoryPermissions } from './permissions/memory';
import { MemoryPush } from './push/memory';
import { MemorySecureStore } from './secureStore/memory';
import { MemorySystemBars } from './systemBars/memory';
import { MemoryUploads } from './upload/memory';

/** The in-memory device: every facility as a plain object that tests drive and inspect. */
export function createMemoryDevice() {
  return {
    appearance: new MemoryAppearance(),
    envFile: new MemoryEnvFile(),
    keyValue: new MemoryKeyValue(),
    localNotifications: new MemoryLocalNotifications(),
    permissions: new MemoryPermissions(),
    push: new MemoryPush(),
    secureStore: new MemorySecureStore(),
    systemBars: new MemorySystemBars(),
    upload: new MemoryUploads(),
  } satisfies Device;
}

export type MemoryDevice = ReturnType<typeof createMemoryDevice>;
