// Resolved per platform by the bundler (install.native.ts / install.web.ts);
// this file only gives the type checker one declaration.
import type { DeviceOptions } from './device';

export declare function installPlatformDevice(options: DeviceOptions): void;
