/*
 * Exercises the request client and the two functions that turn failures into screen text. The
 * client cases script an answer per path, make the call and then look at what the server received
 * or how the call failed. The token comes from the test device's secure store, so a case that
 * expects a bearer stores one first. The wording cases need no server: they feed bodies and errors
 * straight in.
 */
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { AuthClient, setUnauthorizedHandler } from './AuthClient';
import { AppException, extractErrorMessage, friendlyErrorMessage, MESSAGES, RequestTimeout, SocketFailure } from './errors';

const server = withScriptedServer();

/**
 * Reads `server.url` on each call rather than once while the module loads.
 */
const url = (path: string) => `${server.url}${path}`;

describe('AuthClient', () => {
  it('sends the stored token as the bearer, replacing the caller value', async () => {
    await testDevice().secureStore.setItem('auth_token', 'tok-1');
    server.on('GET', '/api/service/categories', { body: { data: [] } });
    const answer = await new AuthClient().get(url('/api/service/categories'), {
      headers: { Authorization: 'Bearer caller', authorization: 'x' },
    });
    expect(answer.status).toBe(200);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('sends no "Authorization" header when no token is stored', async () => {
    server.on('POST', '/api/service/orders', { body: {} });
    await new AuthClient().postJson(url('/api/service/orders'), { a: 1 });
    const [request] = server.requests;
    // With nothing stored there is no token, so the headers go out as `postJson` built them: the
    // two JSON ones alone.
    expect(request.headers).not.toHaveProperty('authorization');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.json()).toEqual({ a: 1 });
  });

  it.each([500, 503, 504])('gives the maintenance text for %i, never the server message', async (status) => {
    server.on('GET', '/down', { status, body: { message: 'Database on fire' } });
    // One request whose rejection is examined twice. The client decides on the status alone, so
    // the body's message never gets into the error.
    const failure = new AuthClient().get(url('/down'));
    await expect(failure).rejects.toThrow(new AppException(MESSAGES.maintenance));
    await expect(failure).rejects.not.toThrow('Database on fire');
  });

  // The last column is how often one call runs the logout handler: an outage fails without it, a
  // 401 runs it once.
  it.each<[number, string, number]>([
    [503, MESSAGES.maintenance, 0],
    [401, MESSAGES.sessionExpired, 1],
  ])('fails a %i read as it arrives as a whole read does, with the bearer sent', async (status, text, logouts) => {
    await testDevice().secureStore.setItem('auth_token', 'tok-2');
    let signedOut = 0;
    // The handler belongs to the module, not to a client, so both clients below raise the same
    // counter.
    setUnauthorizedHandler(async () => {
      signedOut += 1;
    });
    // Five pieces of 1000 bytes, so the refused answer has a body still arriving when its status
    // is known. `getStreamed` reads it to the end before it fails.
    server.on('GET', '/api/service/products', { status, body: 'x'.repeat(5000), bodyPace: { bytes: 1000, pauseMs: 1 } });
    await expect(new AuthClient().getStreamed(url('/api/service/products'))).rejects.toThrow(new AppException(text));
    await expect(new AuthClient().get(url('/api/service/products'))).rejects.toThrow(new AppException(text));
    // Two calls were made, giving 0 or 2. The client doesn't await the handler, but the counter
    // goes up before the handler first yields, so it is already right here.
    expect(signedOut).toBe(logouts * 2);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual(['Bearer tok-2', 'Bearer tok-2']);
  });

  // A status below 500 other than 401 is an answer, not a failure: the caller gets status, headers
  // and body to read for itself.
  it.each([
    [404, { message: 'Not found' }],
    [422, { errors: { email: ['taken'] } }],
    [302, { moved: true }],
  ])('hands a %i answer to the caller', async (status, body) => {
    server.on('GET', '/thing', { status, body, headers: { 'X-Trace': 'abc' } });
    const answer = await new AuthClient().get(url('/thing'));
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual(body);
    // Sent as "X-Trace", found under its lower-case name.
    expect(answer.headers['x-trace']).toBe('abc');
  });

  it('times out when the answer starts after the limit', async () => {
    server.on('GET', '/slow', { delayMs: 5000 });
    await expect(new AuthClient(100).get(url('/slow'))).rejects.toThrow(new RequestTimeout(MESSAGES.timeout));
  });

  it('waits for an answer that starts within the limit', async () => {
    server.on('GET', '/slowish', { delayMs: 50, body: { ok: true } });
    expect((await new AuthClient(5000).get(url('/slowish'))).status).toBe(200);
  });

  it('maps a dropped connection to the connection text', async () => {
    server.on('GET', '/drop', { drop: true });
    await expect(new AuthClient().get(url('/drop'))).rejects.toThrow(new SocketFailure(MESSAGES.noConnection));
  });

  it('maps a refused connection to the connection text', async () => {
    // Must surface as a TypeError that doesn't complain about the address itself; otherwise the
    // communication text would come back instead.
    await expect(new AuthClient().get('http://127.0.0.1:9/nothing')).rejects.toThrow(MESSAGES.noConnection);
  });

  it('maps a failure of the client itself to the communication text', async () => {
    // Also a TypeError, told apart from a broken connection by its wording about an address that
    // cannot be parsed.
    await expect(new AuthClient().get('not an address')).rejects.toThrow(MESSAGES.communication);
  });
});

describe('extractErrorMessage', () => {
  // "errors" wins over "message", which wins over "error". List entries and separate fields are
  // both joined by line breaks, so a list of two and one single text make three lines.
  it.each([
    ['an "errors" object of a list of two and a single text', { errors: { email: ['Taken.', 'Too long.'], phone: 'Invalid.' } }, 'Taken.\nToo long.\nInvalid.'],
    ['"errors" that is not an object', { errors: 'Bad input' }, 'Bad input'],
    ['"errors" before "message"', { message: 'Ignored', errors: { a: ['First'] } }, 'First'],
    ['"message"', { message: 'Wrong password', error: 'Ignored' }, 'Wrong password'],
    ['"error"', { error: 'Forbidden' }, 'Forbidden'],
    ['a JSON list', ['one', 'two'], MESSAGES.unknown],
    ['an object without errors, message and error', { status: 'failed' }, MESSAGES.unknown],
    ['a JSON text', 'just text', MESSAGES.unknown],
    ['JSON null', null, MESSAGES.unknown],
  ])('reads %s', (_case, body, expected) => {
    expect(extractErrorMessage(JSON.stringify(body))).toBe(expected);
  });

  // The parser's wording differs between engines, so only its presence is checked, not the exact
  // text.
  it('gives the decoding error for a body that is not JSON, without "Exception: "', () => {
    const message = extractErrorMessage('<html>Bad Gateway</html>');
    expect(message.length).toBeGreaterThan(0);
    expect(message).not.toContain('Exception: ');
    expect(message).not.toBe(MESSAGES.unknown);
  });
});

describe('friendlyErrorMessage', () => {
  // The first two are chosen by class and lose their own text; both classes extend AppException,
  // so they have to be recognised before it. The marker is removed wherever it stands, not just at
  // the front: "Exception: Bad Exception: thing" becomes "Bad thing".
  it.each([
    ['a socket failure', new SocketFailure('whatever'), MESSAGES.noConnection],
    ['a time-out', new RequestTimeout('whatever'), MESSAGES.timeout],
    ['an app error', new AppException(MESSAGES.maintenance), MESSAGES.maintenance],
    ['an error whose text carries "Exception: "', new Error('Exception: Bad Exception: thing'), 'Bad thing'],
    ['a thrown text', 'Exception: plain', 'plain'],
  ])('words %s', (_case, error, expected) => {
    expect(friendlyErrorMessage(error)).toBe(expected);
  });
});
