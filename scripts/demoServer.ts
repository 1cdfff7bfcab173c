/**
 * The demo server as a child process on a free loopback port with a fresh
 * in-memory database, for the browser journeys and the benchmarks.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { ROOT } from './webBuild';

export function freePort(): Promise<number> {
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

export type DemoServer = { origin: string; stop: () => Promise<void> };

export type DemoServerOptions = {
  /** Runs with the server's origin before it starts (to point a web export at it). */
  prepare?: (origin: string) => void;
  /** The fault, request-log and reset endpoints of test runs. */
  testHooks?: boolean;
  env?: Record<string, string>;
  /** A prepared database file (and its picture storage) instead of a fresh in-memory seed. */
  db?: { file: string; storage: string };
};

/** Serves the web export in `webDir`; resolves once the API answers, and fails with the server's output otherwise. */
export async function startDemoServer(webDir: string, options: DemoServerOptions = {}): Promise<DemoServer> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  options.prepare?.(origin);
  let output = '';
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [
      path.join(ROOT, 'server', 'src', 'cli.ts'),
      ...['--port', String(port), '--web', webDir],
      ...(options.db ? ['--db', options.db.file, '--storage', options.db.storage] : ['--db', ':memory:', '--reset']),
      ...(options.testHooks ? ['--test-hooks'] : []),
    ],
    { cwd: ROOT, env: { ...process.env, ...options.env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      child.kill('SIGTERM');
    });

  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The demo server exited (${child.exitCode}):\n${output}`);
    try {
      const answer = await fetch(`${origin}/api/service/categories`);
      await answer.arrayBuffer();
      if (answer.status < 500) return { origin, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`The demo server did not come up at ${origin} within 30 s:\n${output}`);
}
