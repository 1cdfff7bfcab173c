/*
 * Creates the web device from the given options and passes it straight to installDevice.
 */
import { installDevice, type DeviceOptions } from './device';
import { createDevice } from './web';

export function installPlatformDevice(options: DeviceOptions): void {
  installDevice(createDevice(options));
}
