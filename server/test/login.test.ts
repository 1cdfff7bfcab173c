import { DEMO, PASSWORD, startTestServer, type TestServer } from './helpers';

const attempt = (server: TestServer, email: string, password: string) =>
  server.call('POST', '/api/service/login', { json: { email, password, fcm_token: null } });

describe('failed logins are throttled', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ settings: { loginMaxFailures: 3, loginMaxFailuresPerCaller: 6, loginWindowMs: 1_500 } });
  });
  afterEach(() => server.close());

  it('per e-mail: after the allowed failures even the right password gets a 429 with a message, until the window passes', async () => {
    for (let i = 0; i < 3; i++) expect((await attempt(server, DEMO.customer, 'wrong-password')).status).toBe(401);
    const refused = await attempt(server, DEMO.customer, PASSWORD);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many failed login attempts\. Try again in \d+ (second|minute)s?\.$/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another account is not held back by this one's failures.
    expect((await attempt(server, DEMO.rider, PASSWORD)).status).toBe(200);
    await new Promise((r) => setTimeout(r, 1_600));
    expect((await attempt(server, DEMO.customer, PASSWORD)).status).toBe(200);
  });

  it('per caller: many e-mails tried from one address are throttled together', async () => {
    for (let i = 0; i < 6; i++) expect((await attempt(server, `guess${i}@example.co.tz`, 'wrong-password')).status).toBe(401);
    const refused = await attempt(server, DEMO.corporate, PASSWORD);
    expect(refused.status).toBe(429);
    expect(typeof refused.body.message).toBe('string');
  });

  it('a successful login clears the e-mail\'s count', async () => {
    for (let i = 0; i < 2; i++) await attempt(server, DEMO.customer, 'wrong-password');
    expect((await attempt(server, DEMO.customer, PASSWORD)).status).toBe(200);
    for (let i = 0; i < 2; i++) expect((await attempt(server, DEMO.customer, 'wrong-password')).status).toBe(401);
    expect((await attempt(server, DEMO.customer, PASSWORD)).status).toBe(200);
  });
});

describe('login answer time', () => {
  it('does not tell a known e-mail from an unknown one', async () => {
    // The real hashing cost, where the difference shows.
    const server = await startTestServer({ settings: { scryptCost: 16384, loginMaxFailures: 100 } });
    try {
      const timed = async (email: string) => {
        const started = performance.now();
        expect((await attempt(server, email, 'not-the-password')).status).toBe(401);
        return performance.now() - started;
      };
      const known: number[] = [];
      const unknown: number[] = [];
      for (let i = 0; i < 6; i++) {
        known.push(await timed(DEMO.customer));
        unknown.push(await timed(`nobody${i}@example.co.tz`));
      }
      const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      expect(median(unknown) / median(known)).toBeGreaterThan(0.6);
    } finally {
      await server.close();
    }
  });
});
