/*
 * Compresses a small made-up web build, serves it through the test server and checks the status,
 * headers and exact bytes that arrive. The setup order matters: the files are written first, then
 * compressed, and only then does the server start on the folder. The tests share that one build
 * and only read it. What the server should send is read back from disk, so answers are compared
 * with the stored files and copies themselves.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompressWebBuild } from '../../scripts/webBuild';
import { startTestServer, type TestServer } from './helpers';

/**
 * The body is kept as it arrived, still compressed where content-encoding says so; decode turns it
 * into the file's own bytes.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request with the path exactly as written and the bytes as sent (fetch would normalise one and decode the other). */
function raw(port: number, url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  // Resolves once the whole body is in, whatever the status, so a 304 or an error page is an
  // ordinary result. Only a failed connection rejects.
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: url, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

/** Byte for byte (jest's toEqual walks a Buffer element by element). */
const expectSameBytes = (actual: Buffer, expected: Buffer) => {
  // The length goes first because a mismatch then reports two sizes, where the next check can only
  // say false.
  expect(actual.length).toBe(expected.length);
  expect(actual.equals(expected)).toBe(true);
};

const decode = (res: Raw) =>
  res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.body) : res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.body) : res.body;

const SCRIPT = '_expo/static/js/web/index-0b1fdf5e38222b06b6b178f02e8dc5fd.js';
const FONT = 'assets/fonts/Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
/**
 * Hashed like SCRIPT, but its content is 15 bytes long, so its size is what keeps it from getting
 * copies.
 */
const TINY_SCRIPT = '_expo/static/js/web/tiny-1f8f5d3ca6b7f58204d51e14506d73fb.js';
const ENV = 'assets/generated/app.3b74a7d45da805d15edfe157aba98b40.env';
const PICTURE = 'assets/images/logo.756c347b08267d80e8eecdef7227cce8.png';
const OUTSIDE = 'outside-0b1fdf5e38222b06b6b178f02e8dc5fd.js';

describe('the web build as the demo server sends it', () => {
  let root: string;
  let web: string;
  let server: TestServer;
  let compressed: string[];
  const file = (name: string) => readFileSync(path.join(web, name));
  const url = `/${SCRIPT}`;

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tandaro-web-files-'));
    web = path.join(root, 'web');
    const write = (name: string, bytes: string | Buffer) => {
      mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      writeFileSync(path.join(web, name), bytes);
    };
    write('index.html', `<!doctype html><title>Tandaro</title>${'<p>Karibu</p>'.repeat(300)}`);
    // Each line differs in its numbers (i = 2 gives 15838 and 2), which makes a file of some size
    // that still compresses well.
    write(SCRIPT, Array.from({ length: 1500 }, (_, i) => `__d(function(){return ${i * 7919}},${i},[]);`).join('\n'));
    // 400 groups of 8 bytes make 3200. The third byte counts up and wraps at 256, so group 300
    // holds 44.
    write(FONT, Buffer.concat(Array.from({ length: 400 }, (_, i) => Buffer.from([0, 1, i % 256, 0, 0, 9, 8, 7]))));
    write(TINY_SCRIPT, 'console.log(1);');
    write(ENV, `BASE_API_URL=http://127.0.0.1:8080\n${'# note\n'.repeat(400)}`);
    // 5000 equal bytes would shrink to almost nothing, so a missing copy shows that pictures are
    // left out for their kind and not for lack of gain.
    write(PICTURE, Buffer.alloc(5000, 7));
    // Beside the served folder, with a copy of its own: never to be reached through it.
    writeFileSync(path.join(root, OUTSIDE), 'SECRET;'.repeat(1000));
    writeFileSync(path.join(root, `${OUTSIDE}.br`), brotliCompressSync('SECRET;'.repeat(1000)));
    compressed = await precompressWebBuild(web);
    server = await startTestServer({ webDir: web });
  });
  afterAll(async () => {
    // The server is closed before its folder goes, so that no request can meet half-deleted files.
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('keeps a brotli and a gzip copy of each hashed text file only, each decoding to its file', () => {
    // Names are relative to the web folder, and the order counts here too.
    expect(compressed).toEqual([SCRIPT, FONT]);
    for (const name of compressed) {
      const copies = { br: file(`${name}.br`), gz: file(`${name}.gz`) };
      expectSameBytes(brotliDecompressSync(copies.br), file(name));
      expectSameBytes(gunzipSync(copies.gz), file(name));
      expect(copies.br.length).toBeLessThan(copies.gz.length);
    }
    // index.html and the env file are rewritten after the build; pictures come compressed; a tiny file gains nothing.
    for (const name of ['index.html', ENV, PICTURE, TINY_SCRIPT]) {
      expect(() => file(`${name}.br`)).toThrow('ENOENT');
      expect(() => file(`${name}.gz`)).toThrow('ENOENT');
    }
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    // What Chromium sends over plain HTTP to 127.0.0.1.
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['sdch', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s: the script comes as %s, with its length, ETag and year-long caching', async (accept, encoding) => {
    // The undefined row sends no such header at all, since http.request adds none by itself. In
    // the other rows q=0 rules an encoding out, so "br;q=0, gzip" must get gzip although a brotli
    // copy exists.
    const res = await raw(server.port, url, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The bytes must be those of the stored copy, which shows that the script is not compressed
    // anew for the request.
    expectSameBytes(res.body, encoding ? file(`${SCRIPT}.${encoding === 'br' ? 'br' : 'gz'}`) : file(SCRIPT));
    expectSameBytes(decode(res), file(SCRIPT));
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    // The length counts the bytes sent, not the size after decoding.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // Without Vary a shared cache could hand the brotli bytes to a client that asked for none.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // 31536000 seconds are 365 days. Such caching suits only names with a hash, where new content
    // comes under a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers.etag).toBeTruthy();
  });

  it('revalidates each encoding by its own ETag, and answers HEAD with the headers of GET', async () => {
    const br = await raw(server.port, url, { 'accept-encoding': 'br' });
    const plain = await raw(server.port, url);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await raw(server.port, url, { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The other encoding's tag does not match this answer: the full body, not a 304.
    const other = await raw(server.port, url, { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) });
    expect(other.status).toBe(200);
    expectSameBytes(gunzipSync(other.body), file(SCRIPT));

    const head = await raw(server.port, url, { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Compared with the brotli GET, as the HEAD request asked for the same encoding.
    for (const name of ['content-encoding', 'content-length', 'etag', 'vary', 'cache-control']) expect(head.headers[name]).toBe(br.headers[name]);
  });

  it.each([
    ['br', 'br', `${SCRIPT}.br`],
    ['gzip', 'gzip', `${SCRIPT}.gz`],
    // No copy in that encoding: a part of the file itself, never a part compressed on the fly.
    ['deflate', undefined, SCRIPT],
    ['gzip', undefined, 'index.html'],
  ])('a range asked with Accept-Encoding %s is of the bytes as stored (%s)', async (accept, encoding, stored) => {
    // Both ends of a range count, so 10-109 is 100 bytes; subarray leaves its end out, hence 110
    // below.
    const res = await raw(server.port, stored === 'index.html' ? '/index.html' : url, { 'accept-encoding': accept, range: 'bytes=10-109' });
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The number after the slash is the full size of the stored file the part is cut from, so for
    // br it is the size of the .br copy.
    expect(res.headers['content-range']).toBe(`bytes 10-109/${file(stored).length}`);
    expectSameBytes(res.body, file(stored).subarray(10, 110));
  });

  it('sends index.html, deep links and the env file as they are now, index.html compressed', async () => {
    // /orders/12 is no file and gets index.html. That page comes as brotli although no copy of it
    // is on disk, while the env file comes plain.
    for (const [where, encoding] of [['/', 'br'], ['/orders/12', 'br'], [`/${ENV}`, undefined]] as const) {
      const res = await raw(server.port, where, { 'accept-encoding': 'gzip, deflate, br, zstd' });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // no-cache lets the browser keep the file but makes it ask again before each use.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decode(res).toString()).toBe((where === `/${ENV}` ? file(ENV) : file('index.html')).toString());
    }
  });

  // The same climb out of the folder written plainly, with encoded dots (%2e) and with encoded
  // slashes (%2f). It takes raw to send these, as fetch would resolve some of them first.
  it.each([`/../${OUTSIDE}`, `/%2e%2e/${OUTSIDE}`, `/_expo/..%2f..%2f..%2f..%2f${OUTSIDE}`, `/_expo/%2e%2e/%2e%2e/%2e%2e/%2e%2e/${OUTSIDE}`])(
    'never sends a file outside the folder, nor its copy: %s',
    async (where) => {
      // Asking for br matters because a .br copy really lies beside the outside file, and could be
      // sent even where the file itself is refused.
      for (const accept of ['br', 'gzip', 'identity']) {
        const res = await raw(server.port, where, { 'accept-encoding': accept });
        // The status is left open: an answer with index.html passes too, as long as the outside
        // text is in neither the decoded nor the raw body.
        expect(decode(res).toString()).not.toContain('SECRET');
        expect(res.body.toString()).not.toContain('SECRET');
      }
    },
  );
});
