import { withScriptedServer } from '../../../test/env';
import { heldAnswer } from '../../../test/httpServer';
import { nativeHttp } from './index.native';

// Expo's fetch has no native half under test: Node's fetch stands in, which
// likewise resolves as soon as the headers are in, and fails as Expo's does
// (a plain Error, "fetch failed: ...", not fetch's TypeError).
const mockNodeFetch = globalThis.fetch;
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<typeof fetch>) =>
    mockNodeFetch(...args).catch((error: Error) => {
      throw new Error(`fetch failed: ${error.message}`);
    }),
}));

// React Native's own fetch resolves only once the whole body has arrived.
async function reactNativeFetch(...args: Parameters<typeof fetch>): Promise<Response> {
  const response = await mockNodeFetch(...args);
  const body = await response.arrayBuffer();
  return new Response(body, { status: response.status, headers: response.headers });
}

const server = withScriptedServer();

/** The promise, or a failure once `ms` have passed without it. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still waiting after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('HTTP on a phone', () => {
  beforeEach(() => {
    globalThis.fetch = reactNativeFetch as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = mockNodeFetch;
  });

  it('answers at the headers, so a time limit never covers a slow body', async () => {
    const body = heldAnswer();
    server.on('GET', '/api/service/products', { bodyUntil: body.until, body: { data: ['rice'] } });
    const controller = new AbortController();
    const response = await within(nativeHttp.send({ method: 'GET', url: `${server.url}/api/service/products`, signal: controller.signal }), 3000);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('application/json');
    body.release();
    expect(JSON.parse(await response.text())).toEqual({ data: ['rice'] });
  });

  it('reports a connection that breaks as a TypeError, as fetch does', async () => {
    server.on('GET', '/api/service/products', { drop: true });
    const send = nativeHttp.send({ method: 'GET', url: `${server.url}/api/service/products`, signal: new AbortController().signal });
    await expect(send).rejects.toBeInstanceOf(TypeError);
  });
});
