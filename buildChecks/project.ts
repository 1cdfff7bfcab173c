import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ROOT = path.resolve(__dirname, '..');

/** Placeholder Firebase files of the right shape, so the Firebase plugins run as with real ones. */
export const FIREBASE_FIXTURES = {
  GOOGLE_SERVICES_JSON: path.join(__dirname, 'fixtures', 'google-services.json'),
  GOOGLE_SERVICES_PLIST: path.join(__dirname, 'fixtures', 'GoogleService-Info.plist'),
};

/** Build settings left out, so each check sees what a build without them gets. */
const UNSET = ['GOOGLE_MAPS_API_KEY', 'ALLOW_CLEARTEXT_HTTP', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST'];

export function buildEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of UNSET) delete env[name];
  return { ...env, ...extra };
}

export async function npx(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<{ stdout: string; stderr: string }> {
  return run('npx', args, { cwd, env, maxBuffer: 64 * 1024 * 1024 });
}

export function tempFolder(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `tandaro-${name}-`));
}

const SKIPPED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'bench', 'e2e', 'server', 'test-results', 'playwright-report']);

/** A copy of the app (sources, config, plugins) with the real node_modules linked in. */
export function copyOfApp(): string {
  const copy = tempFolder('app');
  for (const name of fs.readdirSync(ROOT)) {
    if (!SKIPPED.has(name)) fs.cpSync(path.join(ROOT, name), path.join(copy, name), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'));
  return copy;
}

/**
 * The SDK's own bare template, packed from the installed devDependency (the
 * CLI's default template belongs to a newer SDK).
 */
export async function templateTarball(into: string): Promise<string> {
  const { stdout } = await run('npm', ['pack', path.join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', into, '--silent'], {
    env: buildEnv(),
  });
  return path.join(into, stdout.trim().split('\n').pop()!);
}
