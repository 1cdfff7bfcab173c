/*
 * Checks the helpers that prepare a web build for local use, and the cross-origin headers of a
 * running server. The helper tests work on real files in a temporary project root, made and
 * removed around each test. The last test starts its own server and closes it itself.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findEnvFiles, rewriteEnv, webBuildIsStale } from '../../scripts/webBuild';
import { rawGet, startTestServer } from './helpers';

describe('npm start helpers', () => {
  let root: string;
  // Two tests create dist under the root, and the staleness test needs it to begin without a
  // build, so the folder can't be shared.
  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'tandaro-start-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('rewrites the three addresses and keeps every other line', () => {
    const before = '# Tandaro\nBASE_API_URL=https://api.example.com\nGOOGLE_MAPS_API_KEY="abc"\n\n';
    // Only BASE_API_URL exists beforehand and is replaced in place. The other two are appended in
    // the order given, and the blank line at the end of the input gives way to a single newline.
    const after = rewriteEnv(before, {
      BASE_API_URL: 'http://127.0.0.1:8080',
      DIRECTIONS_API_URL: 'http://127.0.0.1:8080/maps/api/directions/json',
      REVERSE_GEOCODE_URL: 'http://127.0.0.1:8080/dev/geocode/reverse',
    });
    expect(after).toBe(
      '# Tandaro\nBASE_API_URL=http://127.0.0.1:8080\nGOOGLE_MAPS_API_KEY="abc"\n' +
        'DIRECTIONS_API_URL=http://127.0.0.1:8080/maps/api/directions/json\nREVERSE_GEOCODE_URL=http://127.0.0.1:8080/dev/geocode/reverse\n',
    );
  });

  it('finds env files at any depth under dist/assets only', () => {
    mkdirSync(path.join(root, 'dist/assets/assets'), { recursive: true });
    writeFileSync(path.join(root, 'dist/assets/assets/app.3f2a9c.env'), 'BASE_API_URL=x');
    // A decoy outside dist/assets that must not be found, while the real file sits two levels
    // down.
    writeFileSync(path.join(root, 'dist/other.env'), 'BASE_API_URL=y');
    expect(findEnvFiles(path.join(root, 'dist'))).toEqual([path.join(root, 'dist/assets/assets/app.3f2a9c.env')]);
  });

  it('calls the build stale when missing or older than any source', () => {
    mkdirSync(path.join(root, 'src/features'), { recursive: true });
    mkdirSync(path.join(root, 'dist'));
    const source = path.join(root, 'src/features/Home.tsx');
    writeFileSync(source, 'x');
    // The dist folder exists but has no index.html, which already counts as a missing build.
    expect(webBuildIsStale(root)).toBe(true);
    const index = path.join(root, 'dist/index.html');
    writeFileSync(index, '<html>');
    // Times are set explicitly, a minute apart, because files written moments apart could share a
    // timestamp. First the source is older than index.html, then the two are swapped.
    const past = new Date(Date.now() - 60_000);
    utimesSync(source, past, past);
    expect(webBuildIsStale(root)).toBe(false);
    utimesSync(source, new Date(), new Date());
    utimesSync(index, past, past);
    expect(webBuildIsStale(root)).toBe(true);
  });
});

describe('cross-origin calls', () => {
  it('answers a preflight and marks answers readable from any origin', async () => {
    const server = await startTestServer();
    try {
      const pre = await fetch(`${server.base}/api/service/login`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
      // Reads the body to its end so that the connection is released before the server closes.
      await pre.arrayBuffer();
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-headers')).toContain('Authorization');
      const res = await server.call('GET', '/api/service/categories');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect((await rawGet(server.port, '/terms-and-conditions')).body).toContain('Tandaro terms');
    } finally {
      await server.close();
    }
  });
});
