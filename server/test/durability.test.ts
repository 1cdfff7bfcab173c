/*
 * Runs the real server as a separate process, kills it without warning during a burst of orders,
 * then starts it again on the same database and looks up each invoice it had confirmed. Sixteen
 * writers share the list of confirmed numbers, the list of refusals and a stop flag. The order of
 * steps matters: the first process must have exited before the second opens the files, and the
 * folder is removed last.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../scripts/demoServer';
import { order } from './helpers';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Given to the server through its environment and used again by the login, so both sides agree on
 * it.
 */
const PASSWORD = 'Durable-Pass-2025';

async function start(db: string, storage: string): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  // Node itself with tsx's loader, not the tsx launcher: the launcher runs the
  // server as its own child, which a SIGKILL of the launcher leaves running
  // (and holding this test's pipes open, so jest never exits).
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'cli.ts'), '--port', String(port), '--db', db, '--storage', storage], {
    cwd: ROOT,
    env: { ...process.env, TANDARO_DEMO_PASSWORD: PASSWORD },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (c) => {
      // The output is collected into one string because the ready message may arrive split over
      // several chunks.
      output += c;
      if (output.includes('demo server on')) resolve();
    });
    // An exit before the ready message fails the start with the output so far. Once the promise
    // has resolved, a later exit changes nothing, so the test can kill the process freely.
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${output}`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

const login = async (base: string) => {
  const res = await fetch(`${base}/api/service/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'asha@tandaro.co.tz', password: PASSWORD, fcm_token: null }),
  });
  return ((await res.json()) as any).data.access_token as string;
};

// Longer than the 60 seconds allowed for the burst, so that limit is reached first and reports the
// refusals.
jest.setTimeout(120_000);

it('keeps every order it acknowledged when killed with SIGKILL in the middle of a burst', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tandaro-durable-'));
  const db = path.join(dir, 'demo.sqlite');
  const storage = path.join(dir, 'storage');
  try {
    const first = await start(db, storage);
    const token = await login(first.base);
    const acknowledged: string[] = [];
    const refusals: string[] = [];
    let stop = false;
    const writer = async () => {
      while (!stop) {
        try {
          const res = await fetch(`${first.base}/api/service/orders`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body: JSON.stringify(order()),
          });
          // A number counts once the whole answer has been read; if the kill cuts the answer
          // short, the catch ends the writer and nothing is recorded.
          if (res.status === 201) acknowledged.push(((await res.json()) as any).invoice_number);
          else refusals.push(`${res.status} ${await res.text()}`);
        } catch {
          return; // the server is gone
        }
      }
    };
    const writers = Array.from({ length: 16 }, writer);
    // Bounded, so a server that refuses the burst fails with its answers instead of hanging.
    const deadline = Date.now() + 60_000;
    while (acknowledged.length < 300) {
      if (Date.now() > deadline || refusals.length > 50) {
        stop = true;
        first.child.kill('SIGKILL');
        throw new Error(`Only ${acknowledged.length} orders acknowledged; refusals: ${refusals.slice(0, 3).join(' | ')}`);
      }
      await new Promise((r) => setTimeout(r, 20));
    }
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((r) => first.child.once('exit', r));
    first.child.kill('SIGKILL');
    // Set after the kill and not before, so that the writers are still sending when the process
    // dies.
    stop = true;
    await Promise.all([...writers, exited]);

    const second = await start(db, storage);
    try {
      const again = await login(second.base);
      const missing: string[] = [];
      for (const number of acknowledged) {
        const res = await fetch(`${second.base}/api/service/customer/invoices/${number}`, { headers: { authorization: `Bearer ${again}` } });
        if (res.status !== 200) missing.push(number);
        // Reads the rest of the body so that the connection is free for the next request.
        await res.arrayBuffer();
      }
      expect(acknowledged.length).toBeGreaterThanOrEqual(300);
      expect(missing).toEqual([]);
    } finally {
      // Waits for the exit before the folder is deleted, so the files are not removed under a
      // running server.
      const exited = new Promise((r) => second.child.once('exit', r));
      second.child.kill('SIGTERM');
      await exited;
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
