export type PermissionAnswer =
  | 'granted'
  | 'limited'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted'
  | 'undetermined';

/** Each request shows the platform's own prompt while the permission is undecided. */
export interface Permissions {
  requestNotifications(): Promise<PermissionAnswer>;
  requestLocationWhenInUse(): Promise<PermissionAnswer>;
  /** The location-while-in-use permission as it stands, without a prompt. */
  checkLocationWhenInUse(): Promise<PermissionAnswer>;
  requestLocationAlways(): Promise<PermissionAnswer>;
  requestBatteryOptimizationExemption(): Promise<PermissionAnswer>;
  requestCamera(): Promise<PermissionAnswer>;
  /** The camera permission as it stands, without a prompt. */
  checkCamera(): Promise<PermissionAnswer>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}
