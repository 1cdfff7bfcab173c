import fs from 'node:fs';
import path from 'node:path';

import { EXPORT_ENV } from '../scripts/webBuild';
import { buildEnv, npx, ROOT, tempFolder } from './project';

// The web export as the build makes it, with its source maps: what the page
// loads before its first screen (the scripts index.html names) against the
// chunks fetched later. Only what the splash and the login need belongs
// in the first; what only signed-in screens use comes with the others.

/** Modules only signed-in screens use, by source path. */
const SIGNED_IN_ONLY = [
  '/src/core/services/tracking/trackingLifecycle.ts',
  '/src/core/services/tracking/trackingControl.ts',
  '/src/core/services/tracking/tracking_service.ts',
  '/src/core/services/tracking/navigationMode.ts',
  '/src/core/cart/CartController.ts',
  '/src/core/ui/ActionSheetHost.tsx',
  '/src/core/i18n/en/account.ts',
  '/src/platform/backgroundService/host.ts',
  '/src/platform/backgroundService/index.web.ts',
  '/src/platform/files/index.web.ts',
  '/src/platform/geocoder/index.web.ts',
  '/src/platform/geolocation/index.web.ts',
  '/src/platform/imagePicker/index.web.ts',
  '/src/platform/images/index.web.ts',
  '/src/platform/images/WebCachedImage.tsx',
  '/src/platform/maps/index.web.tsx',
  '/src/platform/permissions/index.web.ts',
];

/** Not before the first screen either: the env file's address and the map's marker images are read without it. */
const NOT_FIRST = [...SIGNED_IN_ONLY, '/node_modules/expo-asset/build/Asset.js'];

let first: string[] = [];
let signedIn: string[] = [];
let output = '';

function sourcesOf(folder: string, file: string): string[] {
  return (JSON.parse(fs.readFileSync(path.join(folder, `${file}.map`), 'utf8')) as { sources: string[] }).sources;
}

beforeAll(async () => {
  output = tempFolder('web-export');
  await npx(['expo', 'export', '--platform', 'web', '--output-dir', output, '--source-maps'], ROOT, buildEnv(EXPORT_ENV));
  const folder = path.join(output, '_expo', 'static', 'js', 'web');
  const page = fs.readFileSync(path.join(output, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html names no script');
  first = scripts.flatMap((file) => sourcesOf(folder, file));
  const chunks = fs.readdirSync(folder).filter((file) => file.endsWith('.js') && !scripts.includes(file));
  if (!chunks.some((file) => /^rootScreens-[0-9a-f]+\.js$/.test(file))) throw new Error(`No signed-in screens' chunk in ${folder}`);
  signedIn = chunks.flatMap((file) => sourcesOf(folder, file));
}, 600_000);

afterAll(() => {
  if (output) fs.rmSync(output, { recursive: true, force: true });
});

describe('the web export', () => {
  it('loads before its first screen the splash and the stand-ins of what comes later', () => {
    // The check reads what it should: the first bundle is the splash's, with the web's stand-ins in it.
    expect(first).toEqual(
      expect.arrayContaining([
        '/src/features/shell/SplashScreen.tsx',
        '/src/core/services/tracking/sessionTracking.web.ts',
        '/src/core/cart/userCart.web.ts',
        '/src/app/actionSheets.web.tsx',
        '/src/platform/web.ts',
      ]),
    );
  });

  it('leaves what only signed-in screens use out of the scripts the page loads first', () => {
    expect(first.filter((source) => NOT_FIRST.includes(source))).toEqual([]);
  });

  it('brings those modules with the signed-in screens, along with what hands them over', () => {
    expect(SIGNED_IN_ONLY.filter((source) => !signedIn.includes(source))).toEqual([]);
    expect(signedIn).toContain('/src/app/signedInParts.tsx');
  });
});
