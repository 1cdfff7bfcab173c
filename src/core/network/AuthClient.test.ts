/*
 * Runs AuthClient against a scripted HTTP server and looks at the bearer it sends and the fixed
 * texts it fails with. One server serves the whole run, and before each test its script is reset
 * and the app's base address is pointed at it.
 */
import { testDevice } from '../../../test/device';
import { useBaseUrl } from '../../../test/env';
import { ScriptedServer } from '../../../test/httpServer';
import { AuthClient } from './AuthClient';
import { MESSAGES } from './errors';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  useBaseUrl(server.url);
});

describe('AuthClient', () => {
  it('sends the stored token as the bearer, replacing the caller value', async () => {
    await testDevice().secureStore.setItem('auth_token', 'tok-1');
    server.on('GET', '/api/service/categories', { body: { data: [] } });
    const answer = await new AuthClient().get(`${server.url}/api/service/categories`, {
      headers: { Authorization: 'Bearer caller', authorization: 'x' },
    });
    expect(answer.status).toBe(200);
    // Both spellings the caller passed are dropped, because names are compared in lower case
    // before the token's header is added.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('times out when the answer starts after the limit', async () => {
    // 400 ms against a 100 ms limit.
    server.on('GET', '/slow', { delayMs: 400 });
    await expect(new AuthClient(100).get(`${server.url}/slow`)).rejects.toThrow(MESSAGES.timeout);
  });

  it('maps a dropped connection to the connection text', async () => {
    server.on('GET', '/drop', { drop: true });
    await expect(new AuthClient().get(`${server.url}/drop`)).rejects.toThrow(MESSAGES.noConnection);
  });
});
