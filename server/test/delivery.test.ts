/*
 * Checks how answers travel: their compression, their cache headers and their ETags, first for the
 * JSON API and then for a static web build. Requests go through a raw HTTP helper that keeps the
 * status, headers and undecoded bytes, so a test can compare sizes and unpack the body itself.
 * Each group has its own server; the second fills a temporary web folder before starting it and
 * removes the folder after closing it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEMO, startTestServer, type TestServer } from './helpers';

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET that shows the bytes as sent: fetch would undo the compression. */
function rawGet(port: number, url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, headers }, (res) => {
        // Chunks stay as buffers, because turning compressed bytes into text would damage them.
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * Follows the encoding the answer names; without one of the two known names the body is returned
 * as it came.
 */
const decoded = (res: Raw) =>
  res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.body) : res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.body) : res.body;

describe('the catalogue answer', () => {
  let server: TestServer;
  let auth: Record<string, string>;
  beforeAll(async () => {
    server = await startTestServer();
    auth = { authorization: `Bearer ${(await server.login(DEMO.customer)).access}` };
  });
  afterAll(() => server.close());

  it.each(['br', 'gzip'])('comes %s-compressed to a client that accepts it, with the same JSON', async (encoding) => {
    // Node's http.get adds no Accept-Encoding of its own, so this answer is the uncompressed
    // baseline for the comparison.
    const plain = await rawGet(server.port, '/api/service/products', auth);
    const packed = await rawGet(server.port, '/api/service/products', { ...auth, 'accept-encoding': encoding });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Requires better than a fourfold saving: a plain body of 40,000 bytes would have to shrink
    // below 10,000.
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    expect(JSON.parse(decoded(packed).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it('answers a repeat with 304 until the catalogue changes, then the new list under a new ETag', async () => {
    const first = await rawGet(server.port, '/api/service/products', auth);
    const etag = String(first.headers.etag);
    // The pattern wants a quoted, strong ETag; a weak one starting with W/ would not match.
    expect(etag).toMatch(/^".+"$/);
    const repeat = await rawGet(server.port, '/api/service/products', { ...auth, 'if-none-match': etag });
    expect(repeat.status).toBe(304);
    expect(repeat.body.length).toBe(0);

    // Writes straight to the database, past the API routes, so the new price must show up even
    // though no handler announced the change.
    server.app.ctx.db.prepare('UPDATE products SET price = 17600 WHERE id = 1').run();
    const changed = await rawGet(server.port, '/api/service/products', { ...auth, 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(JSON.parse(changed.body.toString()).find((p: any) => p.id === 1).price).toBe(17600);
    // The single-product answer must agree with the list, so neither may keep the old price.
    expect((await server.call('GET', '/api/service/products/1', { headers: auth })).body.price).toBe(17600);
  });

  it('is still refused without a token, cached or not', async () => {
    const first = await rawGet(server.port, '/api/service/products', auth);
    // The ETag is current, yet the answer has to be 401 and not 304: knowing the tag does not
    // replace the token.
    expect((await rawGet(server.port, '/api/service/products', { 'if-none-match': String(first.headers.etag) })).status).toBe(401);
  });

  it('other JSON answers are compressed too', async () => {
    const res = await rawGet(server.port, '/api/service/order-list', { ...auth, 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.body).toString()).success).toBe(true);
  });
});

describe('the web build', () => {
  let server: TestServer;
  let web: string;
  // A long run of one character compresses well and gives the later test a known text to compare
  // byte for byte.
  const script = `console.log(${JSON.stringify('x'.repeat(20_000))});`;
  beforeAll(async () => {
    web = mkdtempSync(path.join(os.tmpdir(), 'tandaro-web-cache-'));
    mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(web, 'assets/generated'), { recursive: true });
    mkdirSync(path.join(web, 'assets/fonts'), { recursive: true });
    // The 2,000 spaces make the page long enough to gain from compression, which the table below
    // expects for it.
    writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>Tandaro</title>${' '.repeat(2000)}`);
    writeFileSync(path.join(web, '_expo/static/js/web/index-0b1fdf5e38222b06b6b178f02e8dc5fd.js'), script);
    writeFileSync(path.join(web, 'assets/generated/app.3b74a7d45da805d15edfe157aba98b40.env'), 'EXPO_PUBLIC_API_URL=http://127.0.0.1\n');
    writeFileSync(path.join(web, 'assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf'), Buffer.alloc(50_000, 3));
    server = await startTestServer({ webDir: web });
  });
  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  // The script and the font may be kept for a year: 365 days of 86,400 seconds are 31,536,000. The
  // .env file also carries a hash in its name but must be revalidated and goes out uncompressed,
  // so a hash alone does not decide. The path /orders/12 matches no file in the folder, yet gets a
  // 200 with the same headers as the root page.
  it.each([
    ['/_expo/static/js/web/index-0b1fdf5e38222b06b6b178f02e8dc5fd.js', 'public, max-age=31536000, immutable', 'gzip'],
    ['/assets/fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf', 'public, max-age=31536000, immutable', 'gzip'],
    ['/assets/generated/app.3b74a7d45da805d15edfe157aba98b40.env', 'no-cache', undefined],
    ['/', 'no-cache', 'gzip'],
    ['/orders/12', 'no-cache', 'gzip'],
  ])('%s: cache-control %s, sent %s', async (url, cacheControl, encoding) => {
    const res = await rawGet(server.port, url, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['content-encoding']).toBe(encoding);
  });

  it('a script arrives whole after compression', async () => {
    const res = await rawGet(server.port, '/_expo/static/js/web/index-0b1fdf5e38222b06b6b178f02e8dc5fd.js', { 'accept-encoding': 'br' });
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.body).toString()).toBe(script);
  });

  it('index.html revalidates to a 304', async () => {
    const first = await rawGet(server.port, '/');
    // With no-cache a browser may keep the page but has to ask again before using it; the ETag
    // turns that question into an answer without a body.
    const again = await rawGet(server.port, '/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});
