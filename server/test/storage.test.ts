/*
 * Checks which files the server hands out over HTTP: first from the storage folder, then from a
 * web build with the app page as fallback. Each group makes a temporary folder, starts one server
 * on it for all its tests and removes both at the end. Sharing is possible because the tests only
 * read.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawGet, startTestServer, type TestServer } from './helpers';

describe('storage', () => {
  let server: TestServer;
  let root: string;
  beforeAll(async () => {
    // The storage folder sits beside a secret, the way .data/demo.sqlite sits beside .data/storage.
    root = mkdtempSync(path.join(os.tmpdir(), 'tandaro-storage-'));
    writeFileSync(path.join(root, 'secret.txt'), 'TOP-SECRET');
    server = await startTestServer({ storageDir: path.join(root, 'storage') });
  });
  afterAll(async () => {
    // The server is closed first, so nothing is using the folder when it is deleted.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves seeded files', async () => {
    expect((await rawGet(server.port, '/storage/banners/banner-1.png')).status).toBe(200);
  });

  // URL parsers, including the one behind fetch, collapse /../ and %2e%2e before sending, so these
  // paths go through rawGet. The rows vary the encoding: %5c is a backslash, and %252e is still
  // %2e after one decoding.
  it.each([
    '/storage/../secret.txt',
    '/storage/%2e%2e/secret.txt',
    '/storage/%2E%2E%2Fsecret.txt',
    '/storage/..%5csecret.txt',
    '/storage/banners/../../secret.txt',
    '/storage/%252e%252e/secret.txt',
    '/storage//tmp/../etc/passwd',
    '/storage/',
    '/storage/banners/',
  ])('never serves anything outside the folder (or a listing) for %s', async (p) => {
    const res = await rawGet(server.port, p);
    // Any 4xx will do, as the forms may be refused at different stages, but a 5xx would mean the
    // path caused a server error.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body).not.toContain('TOP-SECRET');
    expect(res.body).not.toContain('root:');
  });

  it('does not follow an absolute path', async () => {
    // Encoding turns the slashes into %2F, so the whole absolute path arrives as one segment after
    // /storage/.
    const res = await rawGet(server.port, `/storage/${encodeURIComponent(path.join(root, 'secret.txt'))}`);
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('TOP-SECRET');
  });
});

describe('web build', () => {
  let server: TestServer;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(path.join(os.tmpdir(), 'tandaro-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Tandaro</title>');
    writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    server = await startTestServer({ webDir: web });
  });
  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  // These routes have no file in the build; the page is returned so the app can pick its screen
  // from the address.
  it.each(['/', '/product-details', '/wallet', '/orders/12'])('answers %s with the app page, so deep links load', async (p) => {
    const res = await rawGet(server.port, p);
    expect(res.status).toBe(200);
    expect(res.body).toContain('<title>Tandaro</title>');
  });

  it('serves the build\'s own files', async () => {
    expect((await rawGet(server.port, '/app.js')).body).toBe('console.log(1)');
  });

  // The fallback page must not cover these prefixes, or a client expecting JSON would get HTML
  // with status 200.
  it.each(['/api/service/nothing-here', '/storage/none.png', '/api/v1/rider/unknown'])('keeps JSON 404s for unknown API paths like %s', async (p) => {
    const res = await server.call('GET', p);
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('Not found.');
  });
});
