export { device, hasDevice, installDevice } from './device';
export type { Device } from './device';
