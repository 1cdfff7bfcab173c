import { AndroidConfig } from 'expo/config-plugins';

import { applyRiderTracking, TRACKING_PERMISSIONS, TRACKING_SERVICE } from './withRiderTracking';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

function bareManifest(services: { $: Record<string, string> }[] = []): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
      application: [{ $: { 'android:name': '.MainApplication' }, service: services }],
    },
  } as Manifest;
}

function trackingService(manifest: Manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return (application.service ?? []).filter((entry) => entry.$['android:name'] === TRACKING_SERVICE);
}

describe('withRiderTracking', () => {
  it('declares every tracking permission and keeps the ones already there', () => {
    const manifest = applyRiderTracking(bareManifest());
    const permissions = AndroidConfig.Permissions.getPermissions(manifest);
    expect(permissions).toEqual(expect.arrayContaining([...TRACKING_PERMISSIONS, 'android.permission.INTERNET']));
    expect(TRACKING_PERMISSIONS).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ]),
    );
  });

  it.each([
    ['absent', []],
    ['already listed without a type', [{ $: { 'android:name': TRACKING_SERVICE } }]],
  ])('gives the library service the "location" type when its entry is %s', (_, services) => {
    const manifest = applyRiderTracking(applyRiderTracking(bareManifest(services)));
    const entries = trackingService(manifest);
    expect(entries).toHaveLength(1);
    expect(entries[0].$['android:foregroundServiceType']).toBe('location');
    expect(AndroidConfig.Permissions.getPermissions(manifest).filter((p) => p.endsWith('.WAKE_LOCK'))).toHaveLength(1);
  });
});
