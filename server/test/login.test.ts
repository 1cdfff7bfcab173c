/*
 * Checks that failed logins are counted per account and caller and also per caller, and that an
 * unknown e-mail cannot be told from a wrong password by the answer or the hashing work. The
 * throttling tests get a new server each, so counts never carry over, and run in order because
 * every attempt changes the counts the next one meets. Most attempts go over HTTP from one
 * address; logIn is called directly where a second caller is needed.
 */
import { logIn } from '../src/domain/accounts';
import { TooManyAttempts } from '../src/domain/errors';
import { scryptKey, type KeyDerivation } from '../src/lib/passwords';
import { DEMO, PASSWORD, startTestServer, type TestServer } from './helpers';

/**
 * Returns refusals as ordinary answers, whereas the server helper's login throws on any status but
 * 200.
 */
const attempt = (server: TestServer, email: string, password: string) =>
  server.call('POST', '/api/service/login', { json: { email, password, fcm_token: null } });

describe('failed logins are throttled', () => {
  let server: TestServer;
  beforeEach(async () => {
    // Small limits keep the tests short: 3 failures for an account from one caller, 6 for a caller
    // over all accounts, and a window of 1.5 s that a test can wait out.
    server = await startTestServer({ settings: { loginMaxFailures: 3, loginMaxFailuresPerCaller: 6, loginWindowMs: 1_500 } });
  });
  afterEach(() => server.close());

  it('per account and caller: after the allowed failures even the right password gets a 429 with a message, until the window passes', async () => {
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

  it('per caller: past its allowance a caller has one try per account, and strangers behind one address do not lock out an account they did not guess at', async () => {
    // Six accounts with one failure each use up the caller's allowance of 6, while each account
    // stays well below its own limit of 3.
    for (let i = 0; i < 6; i++) expect((await attempt(server, `guess${i}@example.co.tz`, 'wrong-password')).status).toBe(401);
    const again = await attempt(server, 'guess0@example.co.tz', 'wrong-password');
    expect(again.status).toBe(429);
    expect(typeof again.body.message).toBe('string');
    // A new account still gets its one try, answered 401; the second try at it is refused with
    // 429.
    expect((await attempt(server, 'guess9@example.co.tz', 'wrong-password')).status).toBe(401);
    expect((await attempt(server, 'guess9@example.co.tz', 'wrong-password')).status).toBe(429);
    // The owner of an account nobody guessed at, from the same address, with the right password.
    expect((await attempt(server, DEMO.corporate, PASSWORD)).status).toBe(200);
  });

  it('a stranger elsewhere guessing at an account does not lock its owner out', async () => {
    for (let i = 0; i < 10; i++) {
      // The last argument is the caller's address, which requests from this machine could not
      // vary. Guesses 0 to 2 fail as bad credentials and 3 to 9 are throttled.
      const guess = logIn(server.app.ctx, { email: DEMO.customer, password: 'wrong-password' }, '203.0.113.9');
      if (i < 3) await expect(guess).rejects.toMatchObject({ refusal: 'badCredentials' });
      else await expect(guess).rejects.toBeInstanceOf(TooManyAttempts);
    }
    expect((await attempt(server, DEMO.customer, PASSWORD)).status).toBe(200);
  });

  it('a successful login clears the e-mail\'s count', async () => {
    for (let i = 0; i < 2; i++) await attempt(server, DEMO.customer, 'wrong-password');
    expect((await attempt(server, DEMO.customer, PASSWORD)).status).toBe(200);
    // Without the reset the failures would add up to 2 + 2 = 4, and the last of them would get 429
    // because the limit is 3.
    for (let i = 0; i < 2; i++) expect((await attempt(server, DEMO.customer, 'wrong-password')).status).toBe(401);
    expect((await attempt(server, DEMO.customer, PASSWORD)).status).toBe(200);
  });
});

describe('an unknown e-mail', () => {
  it('costs the same password work as a known one with a wrong password, and gets the same answer', async () => {
    // Every key derivation the server makes, with its cost: the work that would show in the answer time.
    const costs: number[] = [];
    // Records the cost and then does the real derivation, so logins behave as usual while being
    // counted.
    const counting: KeyDerivation = (password, salt, cost) => {
      costs.push(cost);
      return scryptKey(password, salt, cost);
    };
    // Limits of 100 keep throttling out of the way, since a throttled attempt would get a
    // different answer.
    const server = await startTestServer({ keyDerivation: counting, settings: { loginMaxFailures: 100, loginMaxFailuresPerCaller: 100 } });
    try {
      const workFor = async (email: string) => {
        costs.length = 0;
        const answer = await attempt(server, email, 'not-the-password');
        // The costs are copied because the same array is emptied for the next attempt; without the
        // copy, the known result would change afterwards.
        return { status: answer.status, body: answer.body, costs: [...costs] };
      };
      const known = await workFor(DEMO.customer);
      // Exactly one derivation at the configured cost. This fixes the baseline, so the comparison
      // below cannot pass with no work done on either side.
      expect(known.costs).toEqual([server.app.ctx.settings.scryptCost]);
      // The first unknown e-mail too: no stand-in hash is made while the caller waits.
      for (const email of ['nobody@example.co.tz', 'nobody.else@example.co.tz']) expect(await workFor(email)).toEqual(known);
    } finally {
      await server.close();
    }
  });
});
