import http from 'node:http';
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
