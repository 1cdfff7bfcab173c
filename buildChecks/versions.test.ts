/*
 * Guards the installed native packages: that Expo's own check accepts them, that each exists in
 * one copy, that selected ones have the SDK's major and minor version, and that one carries the
 * app's values in its Java source. It works on the real node_modules, walked folder by folder, and
 * builds nothing.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildEnv, npx, ROOT } from './project';

// A native module must exist once, at the SDK's version: Gradle and CocoaPods
// link whichever copy autolinking finds, and a newer major (as a loose peer
// range once pulled expo-font 59 next to the SDK's 56) does not compile
// against the SDK's expo-modules-core.

/** Every installed package with a native half, by name, with where each copy lives. */
function nativePackages(): Map<string, { dir: string; version: string }[]> {
  const found = new Map<string, { dir: string; version: string }[]>();
  const visit = (modules: string) => {
    // Ends the recursion: most packages have no node_modules of their own.
    if (!fs.existsSync(modules)) return;
    for (const entry of fs.readdirSync(modules)) {
      if (entry.startsWith('.')) continue;
      const dirs = entry.startsWith('@')
        ? fs.readdirSync(path.join(modules, entry)).map((name) => path.join(modules, entry, name))
        : [path.join(modules, entry)];
      for (const dir of dirs) {
        const manifest = path.join(dir, 'package.json');
        if (!fs.existsSync(manifest)) continue;
        // Any one of the three marks is enough: an Expo module config, an Android Gradle build or
        // a podspec.
        const isNative =
          fs.existsSync(path.join(dir, 'expo-module.config.json')) ||
          fs.existsSync(path.join(dir, 'android', 'build.gradle')) ||
          fs.readdirSync(dir).some((name) => name.endsWith('.podspec'));
        if (isNative) {
          const { name, version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { name: string; version: string };
          // Copies are grouped by the name in their manifest, and the folder is kept so that a
          // failure shows where each copy lies.
          found.set(name, [...(found.get(name) ?? []), { dir: path.relative(ROOT, dir), version }]);
        }
        // Done for packages without native code too, since a second native copy may be nested
        // below one of them.
        visit(path.join(dir, 'node_modules'));
      }
    }
  };
  visit(path.join(ROOT, 'node_modules'));
  return found;
}

describe('native modules', () => {
  it('match the SDK: expo install --check passes offline', async () => {
    const { stdout, stderr } = await npx(['expo', 'install', '--check'], ROOT, buildEnv());
    expect(`${stdout}${stderr}`).toContain('Dependencies are up to date');
  }, 120_000);

  it('are each installed once', () => {
    const packages = nativePackages();
    // These two also prove that the walk finds packages: an empty map would pass the check for
    // duplicates below.
    expect(packages.get('expo-font')).toHaveLength(1);
    expect(packages.get('expo-modules-core')).toHaveLength(1);
    const twice = [...packages].filter(([, copies]) => copies.length > 1);
    expect(twice).toEqual([]);
  });

  it('include the SDK versions of the modules the native builds need', () => {
    const bundled = JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8')) as Record<string, string>;
    for (const name of ['expo-build-properties', 'expo-task-manager', 'expo-image-manipulator', 'expo-system-ui', 'expo-font']) {
      const manifest = path.join(ROOT, 'node_modules', name, 'package.json');
      // A package that is not installed becomes, for example, `expo-font@missing`, which fails the
      // match with a readable message.
      const version = fs.existsSync(manifest) ? (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version : 'missing';
      // "~56.0.7" allows 56.0.x from 56.0.7 on.
      const [major, minor] = bundled[name].replace(/^[~^]/, '').split('.');
      // For expo-font at "~56.0.7" the pattern is `^expo-font@56\.0\.`, so 56.0.9 matches and
      // 59.0.0 does not.
      expect(`${name}@${version}`).toMatch(new RegExp(`^${name}@${major}\\.${minor}\\.`));
    }
  });

  it('carry the app\'s notification channel and id in the background-actions service (patched at install)', () => {
    const source = fs.readFileSync(
      path.join(ROOT, 'node_modules/react-native-background-actions/android/src/main/java/com/asterinet/react/bgactions/RNBackgroundActionsTask.java'),
      'utf8',
    );
    expect(source).toContain('SERVICE_NOTIFICATION_ID = 888;');
    expect(source).toContain('CHANNEL_ID = "rider_tracking";');
  });
});
