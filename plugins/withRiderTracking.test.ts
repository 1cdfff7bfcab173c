/*
 * Runs the functions that edit the Android manifest and the iOS link-scheme list on small
 * in-memory objects and reads the outcome back. Each case starts from a fresh bare manifest, which
 * holds one permission and one application entry. All but the first case feed a function its own
 * result a second time, so an edit that adds the same entry again shows up as a wrong count or a
 * longer list. The boot cases also compare names held in separate modules, which have to agree for
 * the receiver to start the right task.
 */
import { AndroidConfig } from 'expo/config-plugins';

import { BOOT_TASK_NAME as APP_BOOT_TASK } from '../src/platform/backgroundService/android';
import { applyAndroidQueries, applyIosQueries } from './withLinkQueries';
import { applyRiderTracking, BOOT_RECEIVER, BOOT_TASK_NAME, bootReceiverSource, TRACKING_PERMISSIONS, TRACKING_SERVICE } from './withRiderTracking';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The INTERNET permission is there so a case can prove that earlier entries survive the edit. The
 * services array goes into the manifest as it is, not copied.
 */
function bareManifest(services: { $: Record<string, string> }[] = []): Manifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [{ $: { 'android:name': 'android.permission.INTERNET' } }],
      application: [{ $: { 'android:name': '.MainApplication' }, service: services }],
    },
  } as Manifest;
}

/**
 * Returns every entry with the service's name rather than the first, so a duplicate is seen as a
 * length of 2.
 */
function trackingService(manifest: Manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  return (application.service ?? []).filter((entry) => entry.$['android:name'] === TRACKING_SERVICE);
}

describe('withRiderTracking', () => {
  it('declares every tracking permission and keeps the ones already there', () => {
    const manifest = applyRiderTracking(bareManifest());
    const permissions = AndroidConfig.Permissions.getPermissions(manifest);
    expect(permissions).toEqual(expect.arrayContaining([...TRACKING_PERMISSIONS, 'android.permission.INTERNET']));
    // The check above compares the manifest with the list itself and would still pass if a
    // permission were dropped from that list, so these three are spelled out.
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
    // Both rows must end with one typed entry: the first starts with none and has it added, the
    // second has an entry that must be completed rather than joined by another.
    const manifest = applyRiderTracking(applyRiderTracking(bareManifest(services)));
    const entries = trackingService(manifest);
    expect(entries).toHaveLength(1);
    expect(entries[0].$['android:foregroundServiceType']).toBe('location');
    expect(AndroidConfig.Permissions.getPermissions(manifest).filter((p) => p.endsWith('.WAKE_LOCK'))).toHaveLength(1);
  });
});

describe('the boot receiver', () => {
  it('is declared once for BOOT_COMPLETED and starts the task the app registers at load', () => {
    const manifest = applyRiderTracking(applyRiderTracking(bareManifest()));
    const receivers = (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).receiver ?? []).filter(
      (receiver) => receiver.$['android:name'] === BOOT_RECEIVER,
    );
    // Exactly one after two runs: 0 would mean it was not declared, 2 that the second run added it
    // again.
    expect(receivers).toHaveLength(1);
    expect(receivers[0]['intent-filter']?.[0].action?.[0].$['android:name']).toBe('android.intent.action.BOOT_COMPLETED');
    // The receiver starts its task by name, so a rename on one side alone would leave the boot
    // start with no matching task.
    expect(BOOT_TASK_NAME).toBe(APP_BOOT_TASK);
    const source = bootReceiverSource('tz.tandaro.app');
    expect(source).toContain('package tz.tandaro.app;');
    expect(source).toContain(`extras.putString("taskName", "${APP_BOOT_TASK}")`);
  });
});

describe('link queries', () => {
  it('lists tel, mailto, https and whatsapp once each, next to what the manifest already asks', () => {
    const manifest = bareManifest();
    // With https already asked for, adding all four schemes blindly would give five entries
    // instead of four.
    manifest.manifest.queries = [
      { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] },
    ] as never;
    const schemes = applyAndroidQueries(applyAndroidQueries(manifest))
      .manifest.queries!.flatMap((block) => (block.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])));
    // Sorted first because only the set and the count matter here; the iOS check below also fixes
    // the order, with the existing scheme in front.
    expect(schemes.sort()).toEqual(['https', 'mailto', 'tel', 'whatsapp']);
    expect(applyIosQueries(applyIosQueries({ LSApplicationQueriesSchemes: ['comgooglemaps'] })).LSApplicationQueriesSchemes).toEqual([
      'comgooglemaps',
      'tel',
      'mailto',
      'https',
      'whatsapp',
    ]);
  });
});
