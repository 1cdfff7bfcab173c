/*
 * Exports the app for both platforms once, before the tests run, and keeps each bundle's bytes and
 * its source map's list of files in `bundles`, which the tests then only read.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildEnv, npx, ROOT, tempFolder } from './project';

// Both phone bundles, as a release build makes them: Hermes bytecode, and
// nothing that only the web build may load (importing it on a phone crashes
// or bloats the app).
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03]);
/**
 * Matches a `.web.ts`-style ending or a whole package folder. The closing slash matters:
 * `/node_modules/react-native-web/` matches, `/node_modules/react-native-webview/` does not.
 */
const WEB_ONLY = /\.web\.[jt]sx?$|\/node_modules\/(leaflet|react-leaflet|react-dom|react-native-web|@react-leaflet)\//;

const bundles = new Map<Platform, { bytecode: Buffer; sources: string[] }>();
let output = '';

beforeAll(async () => {
  output = tempFolder('export');
  await Promise.all(
    PLATFORMS.map(async (platform) => {
      // The two exports run at the same time, so each gets an output folder of its own.
      const into = path.join(output, platform);
      await npx(['expo', 'export', '--platform', platform, '--output-dir', into, '--source-maps'], ROOT, buildEnv());
      const folder = path.join(into, '_expo', 'static', 'js', platform);
      const files = fs.readdirSync(folder);
      const bundle = files.find((name) => name.endsWith('.hbc'));
      const map = files.find((name) => name.endsWith('.map'));
      // Both files are needed: the bytecode for the header check, the map because it names the
      // modules bundled.
      if (!bundle || !map) throw new Error(`No ${platform} bundle in ${folder}: ${files.join(', ')}`);
      const sources = (JSON.parse(fs.readFileSync(path.join(folder, map), 'utf8')) as { sources: string[] }).sources;
      bundles.set(platform, { bytecode: fs.readFileSync(path.join(folder, bundle)), sources });
    }),
  );
}, 600_000);

afterAll(() => {
  // The guard skips removal when `tempFolder` failed before `output` was set.
  if (output) fs.rmSync(output, { recursive: true, force: true });
});

describe.each(PLATFORMS)('the %s export', (platform) => {
  it('is Hermes bytecode built from the app and its native implementations', () => {
    const { bytecode, sources } = bundles.get(platform)!;
    expect(bytecode.subarray(0, 4).equals(HERMES_MAGIC)).toBe(true);
    expect(sources).toEqual(
      expect.arrayContaining(['/src/platform/native.ts', '/src/platform/backgroundService/index.native.ts', '/index.ts']),
    );
  });

  it('carries no web-only module', () => {
    // Comparing the filtered list with an empty one makes a failure print the offending paths.
    expect(bundles.get(platform)!.sources.filter((source) => WEB_ONLY.test(source))).toEqual([]);
  });
});
