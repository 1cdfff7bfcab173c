import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { copyWebBuild, ensureWebBuild, pointWebBuildAt, ROOT } from '../scripts/webBuild';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The demo server exited (${child.exitCode}):\n${output()}`);
    try {
      const answer = await fetch(`${origin}/api/service/categories`);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The demo server did not come up at ${origin} within 30 s:\n${output()}`);
}

/**
 * Builds the web app when missing or stale, serves a private copy of it from
 * the demo server on a free loopback port with a fresh in-memory database
 * and the test hooks on, and stops it all when the run ends.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebBuild();
  const web = copyWebBuild();
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  pointWebBuildAt(web.dir, origin);

  let output = '';
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    [join(ROOT, 'server', 'src', 'cli.ts'), '--port', String(port), '--db', ':memory:', '--reset', '--test-hooks', '--web', web.dir],
    { cwd: ROOT, env: { ...process.env, TANDARO_PAYMENT_DELAY_MS: '500' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  await waitUntilUp(origin, child, () => output);

  process.env.E2E_BASE_URL = origin;
  return async () => {
    child.kill('SIGTERM');
    await new Promise((resolve) => {
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        resolve(undefined);
      }, 5_000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve(undefined);
      });
    });
    web.remove();
  };
}
