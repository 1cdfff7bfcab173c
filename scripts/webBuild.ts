/**
 * The web export, shared by `npm start`, the browser journeys and the
 * benchmarks: build it when it is missing or older than its sources, and
 * point an export at a server by rewriting its env file in place.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { MAP_TILE_ATTRIBUTION, MAP_TILE_PATH, MAX_ZOOM as MAP_TILE_MAX_ZOOM, MIN_ZOOM as MAP_TILE_MIN_ZOOM } from '../server/src/mapTiles';
import { exportModules, findCycle } from './moduleGraph';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

/** What the web export is built from; a change to any of these makes dist/ stale. */
const SOURCES = ['src', 'assets', 'plugins', 'patches', 'scripts/webApp.ts', 'scripts/webBuild.ts', 'scripts/serviceWorker.ts', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package.json'];

function skipped(name: string): boolean {
  return (
    name === 'node_modules' ||
    name === 'generated' ||
    (name.startsWith('.') && name !== '.env') ||
    /\.test\.tsx?$/.test(name)
  );
}

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) {
    if (!skipped(name)) newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

export function webBuildIsStale(root = ROOT, dist = path.join(root, 'dist')): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

/**
 * Static import bindings: each import is read once, as the importing module
 * runs, and every module shares Metro's one namespace object of a package.
 * Expo's default (live bindings) gives each importing module its own copy of
 * a CommonJS package's namespace with a getter per name, and each export a
 * getter of its own: on the home screen, a hundred copies of React's and a
 * tenth of the page's heap all told, and 160 kB more script. Static bindings
 * are sound only without import cycles, so the build refuses an export with one.
 */
export const EXPORT_ENV = {
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
  // Expo's tree shaking: exports nothing imports, and modules of packages that
  // declare no side effects whose exports all go unused, are left out of the export.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** An import cycle in the export (module ids, ending where it starts), or null. */
export function importCycle(dist: string): number[] | null {
  return findCycle(exportModules(dist));
}

/** Runs the export into `dist/`; returns whether it succeeded. */
export function buildWeb(log: (line: string) => void = console.log): boolean {
  log('Building the web app (expo export --platform web)…');
  const result = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...EXPORT_ENV },
  });
  if (result.status !== 0) {
    log(`⚠️  The web build failed (${result.error ? result.error.message : `exit code ${result.status}`}).`);
    return false;
  }
  const cycle = importCycle(DIST);
  if (cycle) {
    log(
      `⚠️  The web build has an import cycle (modules ${cycle.join(' → ')}): with static bindings a module in it could read an import ` +
        'before it is set. Break the cycle (`expo export --platform web --source-maps` names the modules).',
    );
    rmSync(path.join(DIST, 'index.html'), { force: true });
    return false;
  }
  // The manifest and the service worker are made in their own process: the export stays synchronous here.
  const webApp = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'scripts', 'webApp.ts'), DIST], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (webApp.status === 0) return true;
  log(`⚠️  The web app manifest or service worker could not be made (${webApp.error ? webApp.error.message : `exit code ${webApp.status}`}).`);
  return false;
}

/** Builds `dist/` unless it is up to date; throws when a needed build fails. */
export function ensureWebBuild(log: (line: string) => void = console.log): void {
  if (webBuildIsStale() && !buildWeb(log)) throw new Error('The web build failed');
}

/**
 * Export files whose name carries a content hash: they never change under that
 * name (the server lets browsers keep them for a year, and the service worker
 * keeps the copy the page loaded instead of downloading its own). The env file
 * is the exception: it is edited in place, so its name says nothing about its text.
 */
export const HASHED_FILE = /[.-][0-9a-f]{16,}\.(?!env$)[a-z0-9]+$/i;

/** Text-like files worth compressing; pictures come compressed already. */
const COMPRESSIBLE_FILE = /\.(?:js|mjs|css|json|map|svg|ttf|otf|wasm|txt|xml)$/i;
/** Below this, a compressed answer saves less than its own headers cost. */
const PRECOMPRESS_MIN_BYTES = 1024;

/** Every file under `dir` (relative paths), with its own folder walked too. */
function filesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

/**
 * Writes `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip, level 9) next
 * to every hashed text file of an export, for a static server to send as they
 * are to a browser that accepts them: the smallest bytes a browser can decode,
 * at no cost per request. Only hashed files: their text never changes under
 * their name, so a kept copy can never go stale (index.html and the env file
 * are rewritten after the build and are compressed when sent). A copy no
 * smaller than the file is not written. Returns the files compressed.
 */
export async function precompressWebBuild(dir: string): Promise<string[]> {
  const brotli = promisify(brotliCompress);
  const gzipped = promisify(gzip);
  const candidates = filesIn(dir).filter((file) => HASHED_FILE.test(path.basename(file)) && COMPRESSIBLE_FILE.test(file));
  const done: string[] = [];
  // zlib's async calls run on libuv's thread pool, so the files compress side by side.
  await Promise.all(
    candidates.map(async (file) => {
      const full = path.join(dir, file);
      const bytes = await readFile(full);
      if (bytes.length < PRECOMPRESS_MIN_BYTES) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_MODE]: /\.(?:ttf|otf)$/i.test(file) ? zlib.BROTLI_MODE_FONT : /\.wasm$/i.test(file) ? zlib.BROTLI_MODE_GENERIC : zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: zlib.Z_BEST_COMPRESSION }),
      ]);
      let kept = false;
      for (const [suffix, packed] of [['.br', br], ['.gz', gz]] as const) {
        if (packed.length >= bytes.length) continue;
        await writeFile(`${full}${suffix}`, packed);
        kept = true;
      }
      if (kept) done.push(file);
    }),
  );
  return done.sort();
}

/** Every file under the export's assets whose name ends in ".env": the export ships the env file there. */
export function findEnvFiles(dist: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.env')) found.push(full);
    }
  };
  walk(path.join(dist, 'assets'));
  return found;
}

/** Sets `values` in key=value text, keeping every other line (and comments) as it was. */
export function rewriteEnv(text: string, values: Record<string, string>): string {
  const pending = new Map(Object.entries(values));
  const lines = text.split(/\r?\n/).map((line) => {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(line);
    if (!m || !pending.has(m[1])) return line;
    const value = pending.get(m[1])!;
    pending.delete(m[1]);
    return `${m[1]}=${value}`;
  });
  while (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();
  for (const [key, value] of pending) lines.push(`${key}=${value}`);
  return `${lines.join('\n')}\n`;
}

/** The env values that point the web app at a server origin. */
export function serverEnv(origin: string): Record<string, string> {
  return {
    BASE_API_URL: origin,
    DIRECTIONS_API_URL: `${origin}/maps/api/directions/json`,
    REVERSE_GEOCODE_URL: `${origin}/dev/geocode/reverse`,
    PLACE_SEARCH_URL: `${origin}/dev/geocode/search`,
    MAP_TILE_URL: `${origin}${MAP_TILE_PATH}`,
    MAP_TILE_ATTRIBUTION,
    MAP_TILE_MAX_ZOOM: String(MAP_TILE_MAX_ZOOM),
    MAP_TILE_MIN_ZOOM: String(MAP_TILE_MIN_ZOOM),
  };
}

/** Points the export in `dist` at `origin`; throws unless it holds exactly one env file. */
export function pointWebBuildAt(dist: string, origin: string): string {
  const files = findEnvFiles(dist);
  if (files.length !== 1) {
    throw new Error(
      files.length === 0
        ? `No *.env file under ${dist}/assets: the web export ships none`
        : `Several *.env files under ${dist}/assets (${files.join(', ')}); none rewritten`,
    );
  }
  writeFileSync(files[0], rewriteEnv(readFileSync(files[0], 'utf8'), serverEnv(origin)));
  return files[0];
}

/** A private copy of the export (`dist/` unless told), so a run can rewrite its env without touching the original. */
export function copyWebBuild(from = DIST): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'tandaro-web-'));
  cpSync(from, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

if (require.main === module) process.exit(buildWeb() ? 0 : 1);
