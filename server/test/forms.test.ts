/*
 * Drives a live test server with raw sockets and fetch, checking how it refuses forms it cannot
 * parse, forms over its limits and bodies that stall or trickle, and that its answers carry
 * nosniff. The first three groups share one server per group, started and logged into in beforeAll
 * and closed in afterAll; the last two start their own inside the test. The size and time tests go
 * through plainClient, which settles only when the socket closes, so they check that the server
 * lets go as well as what it says.
 */
import net from 'node:net';

import { DEMO, formWith, PNG_BYTES, startTestServer, type TestServer } from './helpers';

/**
 * A client that writes its whole request before it reads a byte of the answer, the way
 * simple HTTP clients do. Resolves with what the server sent and when the socket closed.
 */
function plainClient(port: number, head: string, body: Buffer | null, options: { stallAfter?: number; dripEveryMs?: number } = {}) {
  return new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    // An error event without a listener would throw. A reset is an expected ending here, and close
    // follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
    // The 20 s limit stays under the 30 s Jest timeout, so a socket that is never closed fails
    // with the answer so far instead of a bare timeout.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`socket still open after 20 s; answer so far: ${answer.slice(0, 120)}`));
    }, 20_000);
    socket.on('close', () => clearTimeout(timer));
    socket.on('connect', async () => {
      socket.write(head);
      if (!body) return;
      if (options.dripEveryMs) {
        // The destroyed check ends the loop once the server has cut the connection; otherwise it
        // would go on writing to a dead socket.
        for (let i = 0; i < body.length && !socket.destroyed; i++) {
          socket.write(body.subarray(i, i + 1));
          await new Promise((r) => setTimeout(r, options.dripEveryMs));
        }
        return;
      }
      // With stallAfter, only the first bytes go out while Content-Length still promises the whole
      // body, so the server is left waiting for the rest.
      const part = options.stallAfter === undefined ? body : body.subarray(0, options.stallAfter);
      // Write everything, waiting for room, before reading: a client that blocks on its write.
      socket.pause();
      for (let i = 0; i < part.length; i += 64 * 1024) {
        // A false return means the socket's buffer is full. If the connection dies during the
        // wait, drain never comes and this loop stays suspended, but close or the timer still
        // settles the outer promise.
        if (!socket.write(part.subarray(i, i + 64 * 1024))) await new Promise((r) => socket.once('drain', r));
      }
      // A stalled client must not end its side: that would tell the server no more is coming, and
      // the test is about a client that just goes silent.
      if (options.stallAfter === undefined) socket.end();
      socket.resume();
    });
  });
}

const BOUNDARY = 'tandaro-test-boundary';
/**
 * Builds the body as bytes so that its length can be used directly as Content-Length. Names and
 * values are not escaped, so they must not contain quotes, line breaks or the boundary.
 */
function multipart(fields: Record<string, string>, file?: { field: string; bytes: Buffer }) {
  const parts = Object.entries(fields).map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`);
  const fileHead = file ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n` : '';
  // Each text part already ends with a line break, but the file bytes do not, so the break before
  // the closing boundary is added only when there is a file.
  return Buffer.concat([Buffer.from(parts.join('') + fileHead), file ? file.bytes : Buffer.alloc(0), Buffer.from(`${file ? '\r\n' : ''}--${BOUNDARY}--\r\n`)]);
}
/**
 * The length must be the byte length of the body that follows. Connection: close asks the server
 * to hang up after its answer, which is what lets plainClient resolve.
 */
const requestHead = (path: string, token: string, length: number, type = `multipart/form-data; boundary=${BOUNDARY}`) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

jest.setTimeout(30_000);

describe('multipart forms the server cannot read', () => {
  let server: TestServer;
  let customer: string;
  let rider: string;
  beforeAll(async () => {
    server = await startTestServer();
    customer = (await server.login(DEMO.customer)).access;
    rider = (await server.login(DEMO.rider)).access;
  });
  afterAll(() => server.close());

  // The body does use a delimiter, x, but the content type does not name it, so the server has
  // nothing to split the parts by.
  it.each([
    ['/api/service/user', 'customer'],
    ['/api/service/processpayment', 'customer'],
    ['/api/v1/rider/jobs/1/update', 'rider'],
  ])('%s without a boundary answers 400 with a message', async (path, who) => {
    // fetch would add a boundary to a FormData body, so the body goes as plain text.
    const raw = await fetch(server.base + path, {
      method: 'POST',
      headers: { authorization: `Bearer ${who === 'rider' ? rider : customer}`, 'content-type': 'multipart/form-data' },
      body: `--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb\r\n--x--\r\n`,
    });
    expect(raw.status).toBe(400);
    expect(typeof (await raw.json()).message).toBe('string');
  });
});

describe('refusing a form before its body is read', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // With a limit of 1024 bytes, the 8 MiB file below is 8192 times too large.
    server = await startTestServer({ settings: { uploadMaxBytes: 1024 } });
    token = (await server.login(DEMO.customer)).access;
  });
  afterAll(() => server.close());

  // Counts the sockets the server itself still holds, which shows a leak that the client side
  // could not see.
  const openConnections = () => new Promise<number>((resolve) => server.app.server.getConnections((_e, n) => resolve(n)));

  // The second case has no file: 400 fields of 20,000 characters make about 8 MB of text, so it is
  // refused with 400 for its fields and not with 413 for a file.
  it.each([
    ['a file over the upload limit', multipart({ _method: 'PUT' }, { field: 'profile_image', bytes: Buffer.alloc(8 * 1024 * 1024, 7) }), 413],
    ['more fields than a form has', multipart(Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`f${i}`, 'x'.repeat(20_000)]))), 400],
  ])('%s: a client that writes everything first still gets the refusal, and the socket is let go', async (_case, body, status) => {
    // Taken after the login in beforeAll, so a kept-alive login socket is already part of the
    // count.
    const before = await openConnections();
    const results = await Promise.all(
      Array.from({ length: 5 }, () => plainClient(server.port, requestHead('/api/service/user', token, body.length), body)),
    );
    for (const { answer } of results) {
      expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(answer).toMatch(/"message":"[^"]+"/);
    }
    // Only the keep-alive socket of the test's own login may stay.
    expect(await openConnections()).toBeLessThanOrEqual(before);
  });
});

describe('time limits on a request', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // The two limits are set apart so that each test below can run into a different one.
    server = await startTestServer({ settings: { requestTimeoutMs: 1_000, idleTimeoutMs: 500 } });
    token = (await server.login(DEMO.customer)).access;
  });
  afterAll(() => server.close());

  const body = Buffer.from(JSON.stringify({ name: 'Asha Mrisho', email: DEMO.customer, phone: '0713444555' }));
  // There is no Connection: close here, so the closing has to come from the server's time limits.
  const head = (t: string) =>
    `PUT /api/service/user HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${t}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;

  it('a client that stops in the middle of its body is cut off', async () => {
    const { closedAfterMs } = await plainClient(server.port, head(token), body, { stallAfter: 10 });
    expect(closedAfterMs).toBeLessThan(5_000);
  });

  it('a client that trickles its body a byte at a time is cut off once the request time is up', async () => {
    // Gaps of 200 ms stay below the idle limit of 500 ms, so only the limit of 1,000 ms on the
    // whole request can end this one.
    const { closedAfterMs } = await plainClient(server.port, head(token), body, { dripEveryMs: 200 });
    // The body is 72 bytes, so trickling it to the end would take about 14.4 s; closing before
    // that shows the client was cut off midway.
    expect(closedAfterMs).toBeLessThan(body.length * 200);
    expect(closedAfterMs).toBeLessThan(8_000);
  });
});

describe('uploaded files', () => {
  it('are served with nosniff, so a browser never runs one as another type', async () => {
    const server = await startTestServer();
    try {
      const { access } = await server.login(DEMO.customer);
      const res = await server.call('POST', '/api/service/user', {
        token: access,
        form: formWith({ name: 'Asha Mrisho', email: DEMO.customer, phone: '0713444555', _method: 'PUT' }, { profile_image: { bytes: PNG_BYTES, name: 'me.png', type: 'image/png' } }),
      });
      // Fetches the address the server put in its answer, so the test also fails if the upload was
      // not stored where the profile says.
      const image = await fetch(res.body.user.profile_image_url);
      await image.arrayBuffer();
      expect(image.headers.get('x-content-type-options')).toBe('nosniff');
      // A seeded picture did not come through an upload, so it checks the header on stored files
      // in general.
      const seeded = await fetch(`${server.base}/storage/banners/banner-1.png`);
      await seeded.arrayBuffer();
      expect(seeded.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      await server.close();
    }
  });
});

describe('every answer', () => {
  it('says nosniff, so a browser never reads one as another type than it declares', async () => {
    const server = await startTestServer();
    try {
      const { access } = await server.login(DEMO.customer);
      // Promise.all keeps the order of its input, so the statuses below match these calls one by
      // one: with a token, without one, unknown path, malformed JSON, a page, a preflight and a
      // map request.
      const answers = await Promise.all([
        server.call('GET', '/api/service/user', { token: access }),
        server.call('GET', '/api/service/user'),
        server.call('GET', '/api/service/nothing-here'),
        server.call('POST', '/api/service/login', { text: '{not json' }),
        server.call('GET', '/terms-and-conditions'),
        server.call('OPTIONS', '/api/service/login', { headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' } }),
        server.call('GET', '/maps/api/directions/json?origin=-6.8,39.3&destination=-6.75,39.25', { token: access }),
      ]);
      expect(answers.map((a) => [a.status, a.headers.get('x-content-type-options')])).toEqual(
        [200, 401, 404, 400, 200, 204, 200].map((status) => [status, 'nosniff']),
      );
    } finally {
      await server.close();
    }
  });
});
