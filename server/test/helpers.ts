import { existsSync, readdirSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from '../src/app';

/** Seed pictures are deterministic, so every test server shares one storage folder. */
export const TEST_STORAGE = path.join(os.tmpdir(), 'tandaro-server-test-storage');
export const PASSWORD = 'Test-Pass-2025';

export const DEMO = {
  customer: 'asha@tandaro.co.tz',
  corporate: 'office@mlimaniholdings.co.tz',
  rider: 'rider@tandaro.co.tz',
  otherRider: 'neema.rider@tandaro.co.tz',
  vendor: 'vendor@kariakoowholesale.co.tz',
};

export type Answer = { status: number; body: any; headers: Headers };

type Send = {
  token?: string;
  json?: unknown;
  /** A raw body sent as JSON, for malformed input. */
  text?: string;
  form?: FormData;
  headers?: Record<string, string>;
};

export type TestServer = {
  app: FastifyInstance;
  base: string;
  port: number;
  call: (method: string, url: string, send?: Send) => Promise<Answer>;
  login: (email: string, password?: string) => Promise<{ access: string; refresh: string; user: any }>;
  close: () => Promise<void>;
};

export async function startTestServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  const app = await buildApp({
    db: ':memory:',
    storageDir: TEST_STORAGE,
    ...options,
    settings: { demoPassword: PASSWORD, scryptCost: 1024, paymentDelayMs: 0, demoJobDelayMs: 0, drawMapTilesAtStart: false, ...options.settings },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;

  const call: TestServer['call'] = async (method, url, send = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...send.headers };
    if (send.token) headers.authorization = `Bearer ${send.token}`;
    let body: string | FormData | undefined;
    if (send.json !== undefined || send.text !== undefined) {
      headers['content-type'] = 'application/json';
      body = send.text ?? JSON.stringify(send.json);
    } else if (send.form) {
      body = send.form;
    }
    const res = await fetch(base + url, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  const login: TestServer['login'] = async (email, password = PASSWORD) => {
    const res = await call('POST', '/api/service/login', { json: { email, password, fcm_token: null } });
    if (res.status !== 200) throw new Error(`login ${email}: ${res.status} ${JSON.stringify(res.body)}`);
    return { access: res.body.data.access_token, refresh: res.body.data.refresh_token, user: res.body.data.user };
  };

  return { app, base, port, call, login, close: () => app.close() };
}

/** A GET with the path exactly as written: fetch would normalise "/a/../b" before sending. */
export function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

/** The smallest valid PNG: a 1×1 pixel. */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export function formWith(fields: Record<string, string>, files: Record<string, { bytes: Buffer; name: string; type: string }> = {}) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const [k, f] of Object.entries(files)) form.append(k, new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
  return form;
}

/** A delivery slot N days from now, in the "YYYY-MM-DD HH:MM:SS" form the app sends. */
export const slot = (days: number, hour: number) =>
  `${new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10)} ${String(hour).padStart(2, '0')}:00:00`;

export const order = (overrides: Record<string, unknown> = {}) => ({
  service_type: 'delivery',
  latitude: -6.7735,
  longitude: 39.2695,
  address: 'Msasani Road, Oyster Bay',
  dates: [slot(1, 8)],
  cart: [{ type: 'product', id: 1, quantity: 2, price: 17500 }],
  grand_total: 35000,
  ...overrides,
});

export const isDateTime = (text: unknown) => typeof text === 'string' && !Number.isNaN(Date.parse(text));

/** Status of a plain GET, with the body read so the connection is released. */
export async function statusOf(url: string): Promise<number> {
  const res = await fetch(url);
  await res.arrayBuffer();
  return res.status;
}

/** Every file under `dir`, as paths relative to it; none when it does not exist. */
export function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

const SLOW_BOUNDARY = 'tandaro-slow-boundary';

/** A multipart body with text fields and at most one file, as a client writes it. */
export function multipartBody(fields: Record<string, string>, file?: { field: string; bytes: Buffer }): { type: string; body: Buffer } {
  const parts = Object.entries(fields).map(([k, v]) => `--${SLOW_BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  const fileHead = file
    ? `--${SLOW_BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`
    : '';
  return {
    type: `multipart/form-data; boundary=${SLOW_BOUNDARY}`,
    body: Buffer.concat([Buffer.from(parts.join('') + fileHead), file?.bytes ?? Buffer.alloc(0), Buffer.from(`${file ? '\r\n' : ''}--${SLOW_BOUNDARY}--\r\n`)]),
  };
}

export type SlowUpload = {
  /** Sends the rest of the body and resolves with the answer. */
  finish: () => Promise<{ status: number; body: any }>;
};

/**
 * A POST whose body stops `heldBack` bytes short of its end until `finish`: a slow
 * upload on a phone link, held open for as long as a test needs. Resolves once the
 * head and the first part of the body have been written.
 */
export function slowUpload(
  port: number,
  url: string,
  token: string,
  upload: { type: string; body: Buffer },
  heldBack = 64,
): Promise<SlowUpload> {
  return new Promise((resolveStarted, rejectStarted) => {
    const socket = net.connect(port, '127.0.0.1');
    let raw = '';
    const answered = new Promise<{ status: number; body: any }>((resolve, reject) => {
      socket.on('data', (chunk) => (raw += chunk.toString('latin1')));
      socket.on('close', () => {
        const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);
        const text = raw.slice(raw.indexOf('\r\n\r\n') + 4);
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON: keep the text
        }
        resolve({ status, body });
      });
      socket.on('error', reject);
    });
    socket.once('error', rejectStarted);
    socket.on('connect', () => {
      socket.write(
        `POST ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${upload.type}\r\n` +
          `Content-Length: ${upload.body.length}\r\nConnection: close\r\n\r\n`,
      );
      const cut = upload.body.length - heldBack;
      socket.write(upload.body.subarray(0, cut), () =>
        resolveStarted({
          finish: () => {
            socket.write(upload.body.subarray(cut));
            return answered;
          },
        }),
      );
    });
  });
}
