import { installDevice } from './device';
import { createDevice } from './web';

export function installPlatformDevice(): void {
  installDevice(createDevice());
}
