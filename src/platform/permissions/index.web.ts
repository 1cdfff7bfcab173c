import type { PermissionAnswer, Permissions } from './types';

function askPosition(): Promise<PermissionAnswer> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: 60_000, timeout: 15_000 },
    );
  });
}

// A page has one location permission; "always" is the same grant, since the
// web tracking host runs inside the page while it is open.
export const webPermissions = {
  async requestNotifications() {
    const api = globalThis.Notification;
    if (!api) return 'denied';
    if (api.permission === 'default') await api.requestPermission();
    return api.permission === 'granted' ? 'granted' : 'denied';
  },
  requestLocationWhenInUse: askPosition,
  requestLocationAlways: askPosition,
  // The page's tracking host is no platform service that could be refused;
  // a position read without the permission simply fails and is counted.
  checkLocationWhenInUse: async () => 'granted',
  requestBatteryOptimizationExemption: async () => 'granted',
  requestCamera: async () => 'granted',
  // The file chooser offers the camera itself; the page asks nothing first.
  checkCamera: async () => 'granted',
  openAppSettings: async () => {},
} satisfies Permissions;
