/*
 * Drives the development endpoints that script failures, show the request log and restore the seed
 * data. The first group shares one server, and the log is emptied before each test so that exact
 * lists of requests can be expected; calls to the /dev routes themselves do not appear in those
 * lists. Further tests check that callers from another machine are refused, and that the routes
 * are absent when the server starts without the option.
 */
import { DEMO, PASSWORD, startTestServer, type TestServer } from './helpers';

describe('test hooks', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ testHooks: true });
  });
  afterAll(() => server.close());
  beforeEach(() => server.call('DELETE', '/dev/test/requests'));

  it.each([401, 503])('makes a route answer %i for the next N calls, then recover', async (status) => {
    const { access } = await server.login(DEMO.customer);
    await server.call('POST', '/dev/test/faults', { json: { path: '/api/service/categories', method: 'GET', status, times: 2 } });
    const codes = [];
    // The calls run one after another because each uses up one of the scripted failures: with
    // times set to 2, the first and second fail and the third gets its 200.
    for (let i = 0; i < 3; i++) codes.push((await server.call('GET', '/api/service/categories', { token: access })).status);
    expect(codes).toEqual([status, status, 200]);
    // Only the scripted route is affected.
    expect((await server.call('GET', '/api/service/products/1', { token: access })).status).toBe(200);
  });

  it('logs method, path, status and body with passwords and tokens redacted', async () => {
    const { access, refresh } = await server.login(DEMO.customer);
    await server.call('GET', '/api/service/banners', { token: access });
    const { requests } = (await server.call('GET', '/dev/test/requests')).body;
    expect(requests.map((r: any) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /api/service/login 200',
      'GET /api/service/banners 200',
    ]);
    // The email stays readable, and a null token stays null since it holds nothing to hide.
    expect(requests[0].body).toEqual({ email: DEMO.customer, password: '[redacted]', fcm_token: null });
    // The log records that a token came with the request as a plain flag; the search below makes
    // sure the token itself is not there.
    expect(requests[1].auth).toBe(true);
    const text = JSON.stringify(requests);
    for (const secret of [PASSWORD, access, refresh]) expect(text).not.toContain(secret);
  });

  it('redacts token-looking values wherever they sit', async () => {
    // Twenty letters plus five times four characters make a 40-character value. It sits under the
    // harmless key note, so its look must give it away, while the value 'short' is hidden because
    // of its key.
    const token = 'A'.repeat(20) + 'b_c-'.repeat(5);
    await server.call('POST', '/api/service/register', { json: { name: 'X', note: token, nested: { fcm_token: 'short' } } });
    const [logged] = (await server.call('GET', '/dev/test/requests')).body.requests;
    expect(logged.body).toMatchObject({ name: 'X', note: '[redacted]', nested: { fcm_token: '[redacted]' } });
  });

  it('reset puts the seed back and clears faults and the log', async () => {
    const { access } = await server.login(DEMO.customer);
    const placed = await server.call('POST', '/api/service/orders', {
      token: access,
      json: { service_type: 'pickup', latitude: 0, longitude: 0, address: 'Store', dates: ['2030-01-01 08:00:00'], cart: [{ type: 'product', id: 1, quantity: 1 }] },
    });
    expect(placed.status).toBe(201);
    // Five failures are more than the login below would use up, so that login can succeed only if
    // the reset removed the fault.
    await server.call('POST', '/dev/test/faults', { json: { path: '/api/service/login', status: 503, times: 5 } });
    expect((await server.call('POST', '/dev/test/reset')).status).toBe(200);
    const fresh = await server.login(DEMO.customer);
    const orders = (await server.call('GET', '/api/service/order-list', { token: fresh.access })).body.data.data;
    // The order was accepted before the reset, so its invoice number must have gone with the rest
    // of the data.
    expect(orders.map((o: any) => o.invoice.invoice_number)).not.toContain(placed.body.invoice_number);
    // Sessions from before the reset are gone with the data.
    expect((await server.call('GET', '/api/service/user', { token: access })).status).toBe(401);
    // The list begins with the first call after the reset, and it includes the user request that
    // was refused with 401.
    expect((await server.call('GET', '/dev/test/requests')).body.requests.map((r: any) => r.path)).toEqual([
      '/api/service/login',
      '/api/service/order-list',
      '/api/service/user',
    ]);
  });

  it.each([
    ['POST', '/dev/test/faults', { path: '/api/service/login', status: 503 }],
    ['DELETE', '/dev/test/faults', undefined],
    ['GET', '/dev/test/requests', undefined],
    ['DELETE', '/dev/test/requests', undefined],
    ['POST', '/dev/test/reset', undefined],
  ] as const)('%s %s answers 403 to a caller on another machine, and changes nothing', async (method, url, payload) => {
    // The request is handed to the app without a network connection, which lets the test choose
    // the caller's address.
    const res = await server.app.inject({ method, url, payload, remoteAddress: '203.0.113.9' });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Dev endpoints answer local callers only.');
    // A fault stored in spite of the 403 would make this login answer 503.
    expect((await server.login(DEMO.customer)).access).toBeTruthy();
  });

  it('refuses a fault without a path', async () => {
    expect((await server.call('POST', '/dev/test/faults', { json: { status: 503 } })).status).toBe(422);
  });
});

describe('without --test-hooks', () => {
  it.each([
    ['POST', '/dev/test/faults'],
    ['GET', '/dev/test/requests'],
    ['POST', '/dev/test/reset'],
  ])('%s %s does not exist', async (method, path) => {
    const server = await startTestServer();
    try {
      // The POST body is a well-formed fault, so the 404 comes from the missing route and not from
      // bad input.
      const res = await server.call(method, path, { json: method === 'POST' ? { path: '/x', status: 503 } : undefined });
      expect(res.status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
