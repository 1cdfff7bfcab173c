/*
 * Creates the native device from the given options and passes it straight to installDevice.
 */
import { installDevice, type DeviceOptions } from './device';
import { createDevice } from './native';

export function installPlatformDevice(options: DeviceOptions): void {
  installDevice(createDevice(options));
}
