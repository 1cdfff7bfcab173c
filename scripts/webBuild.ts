/**
 * The web export, shared by `npm start`, the browser journeys and the
 * benchmarks: build it when it is missing or older than its sources, and
 * point a copy of it at a server by rewriting its env file.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

export const ROOT = join(__dirname, '..');
export const DIST = join(ROOT, 'dist');

const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json'];
const IGNORED = new Set(['generated', 'node_modules', '.DS_Store']);

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (IGNORED.has(entry) || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale(dist = DIST): boolean {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(ROOT, source)) > built);
}

/** Builds `dist/` unless it is up to date; returns whether it built. */
export function ensureWebBuild(log: (line: string) => void = console.log): boolean {
  if (!webBuildIsStale()) return false;
  log('Building the web app (expo export --platform web)...');
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return true;
}

/** The env file inside a web export (the build ships it as its own asset). */
export function findWebEnvFile(dir: string): string {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.env')) found.push(path);
    }
  };
  walk(join(dir, 'assets'));
  if (found.length !== 1) {
    throw new Error(`Expected one env file in the web export, found ${found.length}: ${found.map((f) => relative(dir, f)).join(', ')}`);
  }
  return found[0];
}

/** Sets keys in the export's env file, keeping the other lines. */
export function writeWebEnv(dir: string, values: Record<string, string>): string {
  const file = findWebEnvFile(dir);
  const lines = readFileSync(file, 'utf8').split(/\r?\n/);
  const pending = new Map(Object.entries(values));
  const kept = lines.map((line) => {
    const key = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=/.exec(line)?.[1];
    if (key && pending.has(key)) {
      const value = pending.get(key)!;
      pending.delete(key);
      return `${key}=${value}`;
    }
    return line;
  });
  while (kept.length > 0 && kept[kept.length - 1] === '') kept.pop();
  for (const [key, value] of pending) kept.push(`${key}=${value}`);
  writeFileSync(file, `${kept.join('\n')}\n`);
  return file;
}

/** The env values that point the web app at a server. */
export function serverEnv(origin: string): Record<string, string> {
  return {
    BASE_API_URL: origin,
    DIRECTIONS_API_URL: `${origin}/maps/api/directions/json`,
    REVERSE_GEOCODE_URL: `${origin}/dev/geocode/reverse`,
  };
}

/** A private copy of the export, so a run can rewrite its env without touching `dist/`. */
export function copyWebBuild(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'tandaro-web-'));
  cpSync(DIST, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
