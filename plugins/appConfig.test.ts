/*
 * Evaluates the app's config with its plugins into an Android manifest held in memory, then checks
 * the entries that rider tracking and notifications depend on. The manifest is compiled once
 * before the tests, which only read it.
 */
import path from 'node:path';

import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import { AndroidConfig } from 'expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';

import { TRACKING_SERVICE } from './withRiderTracking';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The Android manifest the app's own config and every plugin in it produce, as a prebuild would. */
async function compiledManifest(): Promise<Manifest> {
  const projectRoot = path.resolve(__dirname, '..');
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  // Introspection runs the manifest changes without writing a native project to disk.
  const compiled = await compileModsAsync(exp, { projectRoot, introspect: true, platforms: ['android'], assertMissingModProviders: false });
  // The results sit on an internal field that the public config type lacks, hence the cast; an
  // upgrade of the Expo packages may move it.
  return (compiled as unknown as { _internal: { modResults: { android: { manifest: Manifest } } } })._internal.modResults.android.manifest;
}

describe('the app config on Android', () => {
  let manifest: Manifest;
  beforeAll(async () => {
    // Compiling can outlast Jest's default five seconds, so the hook gets a minute.
    manifest = await compiledManifest();
  }, 60_000);

  // Gives the entry's attributes, or undefined if the application has no meta-data or none by that
  // name.
  const metaData = (name: string) =>
    (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).find((entry) => entry.$['android:name'] === name)?.$;

  it('runs the tracking service as a location foreground service that may ask for the battery exemption', () => {
    const permissions = AndroidConfig.Permissions.getPermissions(manifest);
    expect(permissions).toEqual(
      expect.arrayContaining(['android.permission.FOREGROUND_SERVICE_LOCATION', 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS']),
    );
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const service = (application.service ?? []).find((entry) => entry.$['android:name'] === TRACKING_SERVICE);
    // A missing service gives undefined here and fails as an ordinary mismatch instead of
    // throwing.
    expect(service?.$['android:foregroundServiceType']).toBe('location');
  });

  it('gives notifications the launcher icon as their small icon, local and push alike', () => {
    // Both the local notifications and the push service fall back to the
    // application's icon when no small icon of their own is declared.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:icon']).toBe('@mipmap/ic_launcher');
    // Either entry, if declared, would take the place of the launcher icon for its kind of
    // notification.
    expect(metaData('expo.modules.notifications.default_notification_icon')).toBeUndefined();
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBeUndefined();
  });
});
