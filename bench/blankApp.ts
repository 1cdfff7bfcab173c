/**
 * The yardstick for the web figures: Expo's blank TypeScript app for SDK 56,
 * unpacked from its npm template into bench/tmp/blank and exported exactly as
 * the app is. It sits inside the repository so Node and Metro resolve its
 * packages (expo, react, react-native, react-dom, react-native-web,
 * @expo/metro-runtime, expo-status-bar) from our node_modules instead of a
 * four-minute install of its own.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompressWebBuild, ROOT } from '../scripts/webBuild';

export const TEMPLATE = 'expo-template-blank-typescript@56';
export const TMP = path.join(ROOT, 'bench', 'tmp');
export const BLANK = path.join(TMP, 'blank');
export const BLANK_DIST = path.join(BLANK, 'dist');

/** The packages `npx expo install` adds for web support, at the versions the app itself pins. */
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`}):\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

/** The template's tarball, packed once into bench/tmp (the only network use of the bench). */
function templateTarball(log: (line: string) => void): string {
  mkdirSync(TMP, { recursive: true });
  const packed = () => readdirSync(TMP).filter((name) => /^expo-template-blank-typescript-56\.[\d.]+\.tgz$/.test(name));
  if (packed().length === 0) {
    log(`Packing ${TEMPLATE} into bench/tmp…`);
    run('npm', ['pack', TEMPLATE, '--silent'], TMP);
  }
  const [newest] = packed().sort().reverse();
  if (!newest) throw new Error(`npm pack ${TEMPLATE} left no tarball in ${TMP}`);
  return path.join(TMP, newest);
}

function unpack(tarball: string): void {
  rmSync(BLANK, { recursive: true, force: true });
  mkdirSync(BLANK, { recursive: true });
  run('tar', ['xzf', tarball, '-C', BLANK, '--strip-components=1'], TMP);
  const manifestPath = path.join(BLANK, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { dependencies: Record<string, string> };
  const ours = (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> })
    .dependencies;
  for (const name of WEB_PACKAGES) manifest.dependencies[name] = ours[name];
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  writeFileSync(path.join(BLANK, '.template'), path.basename(tarball));
}

/**
 * Unpacks and exports the blank app unless the export of this very tarball
 * is already there (or `fresh` asks for a new one). Returns its dist folder.
 * Its hashed files get the same precompressed copies as the app's export
 * (scripts/webApp.ts), so the demo server sends both sides' scripts in the same
 * encoding and quality: the yardstick is what a deployed blank app would send.
 */
export async function ensureBlankBuild(log: (line: string) => void, fresh = false): Promise<string> {
  const tarball = templateTarball(log);
  const stamp = path.join(BLANK, '.template');
  const current = existsSync(stamp) && readFileSync(stamp, 'utf8') === path.basename(tarball);
  if (fresh || !current || !existsSync(path.join(BLANK_DIST, 'index.html'))) {
    unpack(tarball);
    log(`Exporting the blank app (${path.basename(tarball)}) with expo export --platform web…`);
    run(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], BLANK);
  }
  if (!existsSync(path.join(BLANK_DIST, 'index.html'))) throw new Error('The blank app export wrote no index.html');
  // Cheap when already there: each copy is written again from its file, a second or so.
  await precompressWebBuild(BLANK_DIST);
  return BLANK_DIST;
}
