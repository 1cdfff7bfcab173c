/**
 * `npm start`: the whole demo on one port — the web build (rebuilt when stale), the
 * demo server's API and its storage, with the web build's env file pointed at it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { demoLogins, parseArgs, startServer } from '../server/src/cli';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
/** What the web export is built from; a change to any of these makes dist/ stale. */
const SOURCES = ['src', 'assets', 'plugins', 'index.ts', 'app.config.ts', 'app.json', 'metro.config.js', 'babel.config.js', 'package.json'];

function newestMtime(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || (name.startsWith('.') && name !== '.env')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

export function webBuildIsStale(root = ROOT, dist = path.join(root, 'dist')): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

/** Every file under dist/assets whose name ends in ".env": the export ships the env file there. */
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

/** The address people and the app use: loopback stays loopback, a wildcard bind uses the LAN address. */
export function publicHost(bindHost: string): string {
  if (bindHost !== '0.0.0.0' && bindHost !== '::') return bindHost;
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal);
  return lan?.address ?? '127.0.0.1';
}

function buildWeb(): boolean {
  console.log('Building the web app (npx expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status === 0) return true;
  console.error(`\n⚠️  The web build failed (${result.error ? result.error.message : `exit code ${result.status}`}).`);
  return false;
}

function pointWebBuildAt(base: string): void {
  const files = findEnvFiles(DIST);
  if (files.length !== 1) {
    console.error(
      files.length === 0
        ? '⚠️  No *.env file under dist/assets/: the web app will use the server address it was built with.'
        : `⚠️  Several *.env files under dist/assets/ (${files.map((f) => path.relative(ROOT, f)).join(', ')}); none rewritten.`,
    );
    return;
  }
  const [file] = files;
  writeFileSync(
    file,
    rewriteEnv(readFileSync(file, 'utf8'), {
      BASE_API_URL: base,
      DIRECTIONS_API_URL: `${base}/maps/api/directions/json`,
      REVERSE_GEOCODE_URL: `${base}/dev/geocode/reverse`,
    }),
  );
  console.log(`Web env ${path.relative(ROOT, file)} now points at ${base}`);
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  if (options.testHooks) throw new Error('--test-hooks is for test runs; use npm run server -- --test-hooks');
  const index = path.join(DIST, 'index.html');
  if (webBuildIsStale()) {
    const ok = buildWeb();
    if (!ok && existsSync(index)) console.error('⚠️  Serving the previous web build, which is older than the sources.');
  }
  const web = existsSync(index);
  if (!web) console.error('⚠️  No web build: serving the API only (the app can still run with `npm run web`).');

  const base = `http://${publicHost(options.host)}:${options.port}`;
  if (web) pointWebBuildAt(base);
  const { address } = await startServer({ ...options, web: web ? DIST : undefined });
  console.log(`\n🚚 Tandaro demo running at ${web ? base : `${base} (API only)`}  (listening on ${address})`);
  console.log(`   Data: ${path.relative(ROOT, options.db) || options.db}${options.reset ? ' (reseeded)' : ''}`);
  console.log(`   Demo logins (e-mail / password):\n${demoLogins()}`);
  console.log('   The vendor account is refused by the app, as it should be.\n');
}

if (require.main === module) {
  main().catch((error) => {
    console.error(`Could not start the demo: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
