/*
 * Generates the Android and iOS projects once in a temporary copy of the app, then checks the
 * files that come out. The setup fills the variables the tests share: the parsed manifest, the
 * parsed Info.plist and the joined output of both runs; other files are read from the copy when a
 * test needs them. The tests only read the generated projects, and the last one asks Expo for a
 * second configuration with plain HTTP allowed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { BOOT_RECEIVER, BOOT_TASK_NAME, TRACKING_PERMISSIONS, TRACKING_SERVICE } from '../plugins/withRiderTracking';
import { buildEnv, copyOfApp, FIREBASE_FIXTURES, npx, tempFolder, templateTarball } from './project';

// One prebuild per platform, from the SDK's own template, with the Firebase
// files given and no maps key: what a development build gets before Gradle
// or Xcode run.
type Manifest = AndroidConfig.Manifest.AndroidManifest;

let app = '';
let templateFolder = '';
let manifest: Manifest;
let infoPlist: Record<string, unknown>;
let prebuildOutput = '';

/**
 * Reads a file of the copy as text; `app` is looked up at the call, so this works only once the
 * setup has made the copy.
 */
const read = (...parts: string[]) => fs.readFileSync(path.join(app, ...parts), 'utf8');

beforeAll(async () => {
  // Prebuild runs in a copy, so the native folders it generates do not land in the repository.
  app = copyOfApp();
  templateFolder = tempFolder('template');
  const template = await templateTarball(templateFolder);
  // `buildEnv` first drops any Firebase paths and maps key of the surrounding shell, then adds the
  // fixtures. The maps key thus stays unset, which the tests for its absence and for the warning
  // rely on.
  const env = buildEnv(FIREBASE_FIXTURES);
  // Both platforms are generated at the same time from the one packed template, which therefore
  // has to exist before. If either run fails, the setup fails and no test reads a half-made
  // project.
  const outputs = await Promise.all(
    ['android', 'ios'].map((platform) =>
      npx(['expo', 'prebuild', '--platform', platform, '--no-install', '--template', template], app, env),
    ),
  );
  // Both streams of both runs are kept, so a test can look for a warning without knowing which run
  // or stream printed it.
  prebuildOutput = outputs.map((output) => output.stdout + output.stderr).join('\n');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plist = require('@expo/plist').default as { parse(text: string): Record<string, unknown> };
  infoPlist = plist.parse(read('ios', 'Tandaro', 'Info.plist'));
}, 240_000);

afterAll(() => {
  // A folder that a broken-off setup never made is skipped. The copy's node_modules is a symbolic
  // link: removing the copy drops the link and leaves the installed packages in place.
  for (const folder of [app, templateFolder]) if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * A function rather than a value, because the manifest is not there yet while the describe blocks
 * are being collected.
 */
const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
/**
 * An entry marked `tools:node="remove"` tells Android's manifest merger to drop that permission,
 * so it stands in the file without being asked for. Such entries are not counted as granted.
 */
const granted = () =>
  (manifest.manifest['uses-permission'] ?? [])
    .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name']);

describe('the generated Android project', () => {
  it('declares the tracking permissions, runs the tracking service as a location service and leaves out what nothing uses', () => {
    expect(granted()).toEqual(expect.arrayContaining([...TRACKING_PERMISSIONS]));
    // With one name in the list this means the permission is absent. With two it would already
    // pass when one of them is missing, so further names need their own line.
    expect(granted()).not.toEqual(expect.arrayContaining(['android.permission.RECORD_AUDIO']));
    expect(granted()).not.toContain('android.permission.SYSTEM_ALERT_WINDOW');
    const service = (application().service ?? []).find((entry) => entry.$['android:name'] === TRACKING_SERVICE);
    expect(service?.$['android:foregroundServiceType']).toBe('location');
  });

  it('starts the tracking service after boot through a receiver the project compiles, with the task the app registers', () => {
    const receiver = (application().receiver ?? []).find((entry) => entry.$['android:name'] === BOOT_RECEIVER);
    // Without the receiver or its filter the chain gives undefined and the comparison fails. The
    // equality also demands that boot is the first filter's only action.
    expect(receiver?.['intent-filter']?.[0].action?.map((action) => action.$['android:name'])).toEqual([
      'android.intent.action.BOOT_COMPLETED',
    ]);
    const source = read('android', 'app', 'src', 'main', 'java', 'tz', 'tandaro', 'app', 'TrackingBootReceiver.java');
    expect(source).toContain('package tz.tandaro.app;');
    // The Java source is compared as text with the plugin's own constant, so renaming the task on
    // one side only fails here.
    expect(source).toContain(`"taskName", "${BOOT_TASK_NAME}"`);
    expect(source).toContain('RNBackgroundActionsTask.class');
  });

  it('lets the call, mail and WhatsApp buttons ask whether their links can open', () => {
    const schemes = (manifest.manifest.queries ?? []).flatMap((block) =>
      (block.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'https', 'whatsapp']));
  });

  it('refuses plain HTTP unless the build asks for it, and carries no maps key when none was given', () => {
    // Manifest attributes are parsed as strings, hence 'false' and not the boolean.
    expect(application().$['android:usesCleartextTraffic']).toBe('false');
    const metaData = (application()['meta-data'] ?? []).map((entry) => entry.$['android:name']);
    expect(metaData).not.toContain('com.google.android.geo.API_KEY');
    expect(prebuildOutput).toContain('GOOGLE_MAPS_API_KEY is not set');
  });

  it('configures Firebase natively from the google-services file', () => {
    expect(read('android', 'build.gradle')).toContain('com.google.gms:google-services');
    expect(read('android', 'app', 'build.gradle')).toMatch(/apply plugin: ["']com\.google\.gms\.google-services["']/);
    expect(JSON.parse(read('android', 'app', 'google-services.json')).project_info.project_id).toBe('tandaro-demo');
  });
});

describe('the generated iOS project', () => {
  it('explains every permission it asks for and asks for nothing else', () => {
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]) {
      // The type check comes first, so a missing key gives false instead of an error on `length`.
      expect(typeof infoPlist[key] === 'string' && (infoPlist[key] as string).length > 10).toBe(true);
    }
    for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription', 'NSMotionUsageDescription']) {
      expect(infoPlist[key]).toBeUndefined();
    }
  });

  it('may track in the background, receive pushes and ask whether call, mail and WhatsApp links can open', () => {
    expect(infoPlist.UIBackgroundModes).toEqual(expect.arrayContaining(['location', 'remote-notification']));
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'https', 'whatsapp']));
    expect(infoPlist.GMSApiKey).toBeUndefined();
  });

  it('links pods as dynamic frameworks and configures Firebase at launch from its plist', () => {
    // The property has an effect only if the Podfile reads it, so both halves are checked.
    expect(JSON.parse(read('ios', 'Podfile.properties.json'))['ios.useFrameworks']).toBe('dynamic');
    expect(read('ios', 'Podfile')).toContain("podfile_properties['ios.useFrameworks']");
    expect(read('ios', 'Tandaro', 'AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(fs.existsSync(path.join(app, 'ios', 'Tandaro', 'GoogleService-Info.plist'))).toBe(true);
  });
});

describe('a demo build (ALLOW_CLEARTEXT_HTTP=1)', () => {
  it('allows plain HTTP to the demo server on both platforms', async () => {
    // Introspection reports the native configuration as JSON instead of writing it, so the
    // projects generated by the setup stay as they are.
    const { stdout } = await npx(['expo', 'config', '--type', 'introspect', '--json'], app, buildEnv({ ALLOW_CLEARTEXT_HTTP: '1' }));
    const modResults = (JSON.parse(stdout) as { _internal: { modResults: Record<string, Record<string, unknown>> } })._internal.modResults;
    const demoManifest = modResults.android.manifest as Manifest;
    expect(AndroidConfig.Manifest.getMainApplicationOrThrow(demoManifest).$['android:usesCleartextTraffic']).toBe('true');
    expect((modResults.ios.infoPlist as Record<string, unknown>).NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
  }, 120_000);
});
