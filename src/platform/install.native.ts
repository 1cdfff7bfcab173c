import { installDevice } from './device';
import { createDevice } from './native';

export function installPlatformDevice(): void {
  installDevice(createDevice());
}
