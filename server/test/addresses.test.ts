/*
 * Sends requests whose Host and X-Forwarded-Host headers name a foreign domain and checks that the
 * links in the JSON answers ignore it. The helper resolves with the parsed body, so the tests read
 * the answer directly and do not look at the status. Each test starts its own server, because the
 * second needs a different setting, and closes it in a finally block so that a failed expectation
 * does not leave it listening.
 */
import http from 'node:http';

import { DEMO, startTestServer } from './helpers';

/** A GET with a Host header of the caller's choosing (fetch will not send one). */
function getWithHost(port: number, path: string, host: string, token: string): Promise<any> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers: { host, authorization: `Bearer ${token}`, 'x-forwarded-host': host } }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve(JSON.parse(body)));
      })
      .on('error', reject);
  });
}

describe('full addresses in answers', () => {
  it('come from the server\'s own address, never from the Host header', async () => {
    const server = await startTestServer();
    try {
      const { access } = await server.login(DEMO.customer);
      const banners = await getWithHost(server.port, '/api/service/banners', 'evil.example', access);
      // An empty list would let the loop below pass without checking a single address.
      expect(banners.data.length).toBeGreaterThan(0);
      for (const b of banners.data) expect(b.image.startsWith(`${server.base}/storage/`)).toBe(true);
      const me = await getWithHost(server.port, '/api/service/user', 'evil.example', access);
      // The whole answer is searched as text, so the foreign host is caught in whichever field it
      // appears.
      expect(JSON.stringify(me)).not.toContain('evil.example');
    } finally {
      await server.close();
    }
  });

  it('use the configured public address when one is set', async () => {
    const server = await startTestServer({ settings: { publicUrl: 'https://demo.tandaro.example' } });
    try {
      const { access } = await server.login(DEMO.customer);
      const banners = await getWithHost(server.port, '/api/service/banners', 'evil.example', access);
      for (const b of banners.data) expect(b.image).toMatch(/^https:\/\/demo\.tandaro\.example\/storage\/banners\//);
    } finally {
      await server.close();
    }
  });
});
