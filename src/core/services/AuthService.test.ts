/*
 * Drives the account service through a real AuthClient against a scripted server, then checks the
 * request received, what the device's stores hold, the push topic calls and the log lines. Login,
 * both registrations and the profile update answer null on success and a text for the screen on
 * failure, while `verifySession` answers a boolean; failures are expected as values, not
 * rejections. Much depends on which of the two stored tokens goes out: the refresh token verifies
 * a session, the access token signs the logout and the profile update. Cases that need a session
 * store one first.
 */
import { ACCESS_TOKEN, loginBody, makeUser, REFRESH_TOKEN, storeSession } from '../../../test/accounts';
import { testDevice } from '../../../test/device';
import { pointAppAt, withScriptedServer } from '../../../test/env';
import { expectNoSecretInLogs, logLines } from '../../../test/logs';
import { readForm, type FilePart } from '../../../test/multipart';
import { AuthClient } from '../network/AuthClient';
import { MESSAGES } from '../network/errors';
import { SessionStore } from '../session/SessionStore';
import { createAuthService, photoContentType } from './AuthService';

const server = withScriptedServer();

// The default limit, so a cold first request is never mistaken for a late
// answer; the time-out cases use their own short one.
const auth = (timeLimitMs?: number) => createAuthService({ client: new AuthClient(timeLimitMs) });
/**
 * A snapshot of both stores that later writes don't change, so it can be taken before a call and
 * compared afterwards. The key-value store is reduced to its sorted key names: a changed value
 * under an existing key doesn't show here.
 */
const stored = () => ({
  secure: Object.fromEntries(testDevice().secureStore.entries),
  keys: [...testDevice().keyValue.entries.keys()].sort(),
});
/**
 * What the test device hands out as its push token; the login body below is compared with it.
 */
const PUSH_TOKEN = 'memory-push-token';

describe('login', () => {
  it('posts the e-mail as typed, the password and the push token, in that order', async () => {
    server.on('POST', '/api/service/login', { body: loginBody() });
    // The spaces around the address are deliberate: they must reach the server untrimmed.
    expect(await auth().login('  asha@example.co.tz ', 'Secret#1')).toBeNull();
    const [request] = server.requestsTo('/api/service/login');
    // Compared as text because key order counts; comparing parsed objects would let a different
    // order through.
    expect(request.text).toBe(JSON.stringify({ email: '  asha@example.co.tz ', password: 'Secret#1', fcm_token: PUSH_TOKEN }));
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers).not.toHaveProperty('authorization');
    // Covers the tokens that came back in the answer as well as the password and push token that
    // were sent.
    expectNoSecretInLogs(PUSH_TOKEN, ACCESS_TOKEN, REFRESH_TOKEN, 'Secret#1');
  });

  it('sends a null push token when none can be had', async () => {
    testDevice().push.tokenError = new Error('no play services');
    server.on('POST', '/api/service/login', { body: loginBody() });
    expect(await auth().login('a@b.tz', 'pw')).toBeNull();
    // The key has to be present with null. An undefined value would vanish in JSON.stringify and
    // the server would see no such field.
    expect(server.requests[0].json()).toEqual({ email: 'a@b.tz', password: 'pw', fcm_token: null });
  });

  it('stores both tokens and the user', async () => {
    server.on('POST', '/api/service/login', { body: loginBody(makeUser({ name: 'Neema' })) });
    expect(await auth().login('a@b.tz', 'pw')).toBeNull();
    expect(stored().secure).toEqual({ auth_token: ACCESS_TOKEN, refresh_token: REFRESH_TOKEN });
    expect(await SessionStore.get('user_name')).toBe('Neema');
  });

  // An answer without "data" counts as a successful login even though no session results from it.
  // Compare the case below where "data" is there but lacks the access token: that one is a
  // failure.
  it('succeeds without storing anything when the answer has no "data"', async () => {
    server.on('POST', '/api/service/login', { body: { message: 'Welcome' } });
    expect(await auth().login('a@b.tz', 'pw')).toBeNull();
    expect(stored()).toEqual({ secure: {}, keys: [] });
  });

  it('stores only the access token when the answer has no refresh token', async () => {
    server.on('POST', '/api/service/login', { body: loginBody(makeUser(), null) });
    expect(await auth().login('a@b.tz', 'pw')).toBeNull();
    expect(stored().secure).toEqual({ auth_token: ACCESS_TOKEN });
    // Verification depends on the refresh token, so a session holding just the access token is
    // reported as not valid without asking the server.
    expect(await auth().verifySession()).toBe(false);
    expect(server.requestsTo('/api/service/user')).toHaveLength(0);
  });

  // Verification sends the refresh token and saves the user it gets back. One left over from the
  // previous user would therefore bring that user's details into the new session, so login has to
  // remove it and not merely skip writing a new one.
  it("leaves no earlier user's refresh token behind when the answer has none", async () => {
    await storeSession(makeUser({ name: 'Previous User' }));
    server.on('POST', '/api/service/login', { body: loginBody(makeUser({ name: 'Next User' }), null) });
    expect(await auth().login('a@b.tz', 'pw')).toBeNull();
    expect(stored().secure).toEqual({ auth_token: ACCESS_TOKEN });
    expect(await auth().verifySession()).toBe(false);
    expect(server.requestsTo('/api/service/user')).toHaveLength(0);
  });

  it('fails and stores nothing when "data" has no access token', async () => {
    server.on('POST', '/api/service/login', { body: { data: { user: makeUser() } } });
    // Any text will do; what matters is that it isn't null.
    expect(await auth().login('a@b.tz', 'pw')).toEqual(expect.any(String));
    // The answer did carry a user, so this also shows that the user isn't saved ahead of the token
    // check.
    expect(stored()).toEqual({ secure: {}, keys: [] });
  });

  // The expected calls are in order: join the account's own topic, then leave the other one, so a
  // device that changes hands between a customer and a rider doesn't stay in both. A customer is
  // recognised by "role" too, as with the "member" row. Corporate admins and vendors cause no
  // topic calls, not even to leave one.
  it.each([
    ['a customer', { user_type: 'customer' }, [['subscribe', 'promotions'], ['unsubscribe', 'riders']]],
    ['a "role" customer', { user_type: 'member', role: 'customer' }, [['subscribe', 'promotions'], ['unsubscribe', 'riders']]],
    ['a rider', { user_type: 'rider' }, [['subscribe', 'riders'], ['unsubscribe', 'promotions']]],
    ['a corporate admin', { user_type: 'corporate_admin' }, []],
    ['a vendor', { user_type: 'vendor' }, []],
  ])('sets the push topics of %s', async (_case, fields, calls) => {
    server.on('POST', '/api/service/login', { body: loginBody(makeUser(fields)) });
    expect(await auth().login('a@b.tz', 'pw')).toBeNull();
    expect(testDevice().push.topicCalls.map(({ op, topic }) => [op, topic])).toEqual(calls);
  });

  it('logs the topic it subscribes to', async () => {
    server.on('POST', '/api/service/login', { body: loginBody(makeUser({ user_type: 'rider' })) });
    await auth().login('a@b.tz', 'pw');
    expect(logLines()).toContain("--- [Auth] Subscribing user to 'riders' topic ---");
  });

  // The 401 row depends on login asking the client to hand a 401 back. Under the client's default
  // handling the user would read the session-expired text, and the logout handler would run, for a
  // mistyped password.
  it.each([
    ['the server message of a refusal', { status: 401, body: { message: 'Invalid credentials' } }, 'Invalid credentials'],
    ['validation errors one per line', { status: 422, body: { errors: { email: ['Required.'], password: ['Too short.'] } } }, 'Required.\nToo short.'],
    ['the connection text for a dropped connection', { drop: true }, MESSAGES.noConnection],
    ['the time-out text for a late answer', { delayMs: 5000 }, MESSAGES.timeout],
  ])('answers %s', async (_case, answer, message) => {
    server.on('POST', '/api/service/login', answer);
    // The 200 ms limit is there for the late answer, which starts after 5000 ms; the other rows
    // share it.
    expect(await auth(200).login('a@b.tz', 'pw')).toBe(message);
    expect(stored()).toEqual({ secure: {}, keys: [] });
  });
});

describe('register and registerCorporate', () => {
  // The two passwords differ on purpose: both go out as given, and comparing them is not this
  // call's job. The token in the answer is ignored, so a new personal account still has to log in.
  it('posts the personal account in key order and stores nothing', async () => {
    server.on('POST', '/api/service/register', { status: 201, body: { message: 'Created', access_token: 'ignored' } });
    expect(await auth().register('Asha Mrisho', 'asha@b.tz', '0712', 'password1', 'password2')).toBeNull();
    expect(server.requests[0].text).toBe(
      JSON.stringify({ name: 'Asha Mrisho', phone: '0712', email: 'asha@b.tz', password: 'password1', password_confirmation: 'password2' }),
    );
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(stored()).toEqual({ secure: {}, keys: [] });
    // The complete log of the call, so an added line fails here.
    expect(logLines()).toEqual(['--- [Auth] Attempting Register ---', '--- [Auth] Response Status: 201 ---']);
  });

  // Unlike a login, the answer carries the token and user at its top level rather than under
  // "data", and this registration does sign the account in.
  it('posts the corporate request in key order and keeps the access token and user', async () => {
    const user = makeUser({ user_type: 'corporate_admin', name: 'Mlimani Holdings' });
    server.on('POST', '/api/service/corporate-register', { status: 200, body: { access_token: 'corp-token', user } });
    // Some arguments fill two fields: the organisation's name is also sent as "name", and the
    // single password is repeated as its confirmation. No position is passed in, and both
    // coordinates go out as 0.
    expect(await auth().registerCorporate('Mlimani Holdings', 'office@m.tz', '0713', 'password1', '123-456', 'VRN-9', 'Sam Nujoma Rd')).toBeNull();
    const [request] = server.requests;
    // Key order is checked on its own, since the object comparison that follows ignores it.
    expect(Object.keys(request.json() as object)).toEqual([
      'name', 'email', 'phone', 'password', 'password_confirmation', 'organization_name', 'tin', 'vrn', 'address', 'latitude', 'longitude',
    ]);
    expect(request.json()).toEqual({
      name: 'Mlimani Holdings',
      email: 'office@m.tz',
      phone: '0713',
      password: 'password1',
      password_confirmation: 'password1',
      organization_name: 'Mlimani Holdings',
      tin: '123-456',
      vrn: 'VRN-9',
      address: 'Sam Nujoma Rd',
      latitude: 0,
      longitude: 0,
    });
    // No refresh token was in the answer, so none is stored.
    expect(stored().secure).toEqual({ auth_token: 'corp-token' });
    expect(await SessionStore.get('user_type')).toBe('corporate_admin');
    expect(logLines()).toContain('--- [Auth] Corporate Response: 200 ---');
    expectNoSecretInLogs('corp-token');
  });

  it('answers the validation errors of a 422, one per line', async () => {
    server.on('POST', '/api/service/register', {
      status: 422,
      body: { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'], phone: 'The phone is invalid.' } },
    });
    // The general "message" in the same body is passed over in favour of the field errors. The
    // list and the single text each give one line.
    expect(await auth().register('A B', 'a@b.tz', '1', 'password1', 'password1')).toBe(
      'The email has already been taken.\nThe phone is invalid.',
    );
  });

  it('logs and words a raised error', async () => {
    server.on('POST', '/api/service/corporate-register', { drop: true });
    expect(await auth().registerCorporate('Org', 'a@b.tz', '1', 'password1', 't', 'v', 'a')).toBe(MESSAGES.noConnection);
    // The log keeps the "Exception: " that the error prints itself with, while the text returned
    // for the screen comes without it.
    expect(logLines()).toContain(`--- [Auth] EXCEPTION: Exception: ${MESSAGES.noConnection} ---`);
  });
});

describe('verifySession', () => {
  it('makes no request without a refresh token', async () => {
    // Called with the access token alone, so there is a session but nothing to verify it with.
    await SessionStore.saveTokens(ACCESS_TOKEN);
    expect(await auth().verifySession()).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  // The server may wrap the user in "user" or send it bare; both shapes must end in the same
  // stored entries.
  it.each([
    ['the "user" object', (user: object) => ({ user })],
    ['a bare user object', (user: object) => user],
  ])('sends the refresh token as the bearer and saves %s', async (_case, shape) => {
    await storeSession(makeUser({ name: 'Old Name' }));
    server.on('GET', '/api/service/user', { body: shape(makeUser({ name: 'New Name' })) });
    expect(await auth().verifySession()).toBe(true);
    const [request] = server.requests;
    // The session holds an access token too, and the client would send that one by default, so the
    // call has to name the refresh token explicitly.
    expect(request.headers.authorization).toBe(`Bearer ${REFRESH_TOKEN}`);
    expect(request.headers.accept).toBe('application/json');
    expect(await SessionStore.get('user_name')).toBe('New Name');
    expect(logLines()).toContain(`--- [Auth] Verifying Session at: ${server.url}/api/service/user ---`);
    expect(logLines()).toContain('--- [Auth] Verification Status: 200 ---');
    expectNoSecretInLogs(ACCESS_TOKEN, REFRESH_TOKEN);
  });

  // A 403 means the server has turned the token down, which ends the session; the failures in the
  // next table don't, because they say nothing about the token.
  it('runs the full logout on a 403', async () => {
    await storeSession();
    server.on('GET', '/api/service/user', { status: 403, body: { message: 'Forbidden' } });
    server.on('POST', '/api/service/logout', { body: {} });
    expect(await auth().verifySession()).toBe(false);
    // Verification went out with the refresh token, the logout goes out with the access token.
    // That one must be read before the stores are cleared, or the server would get a logout
    // without a bearer.
    expect(server.requestsTo('/api/service/logout')[0].headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(stored().secure).toEqual({});
    expect(await SessionStore.getUserData()).toBeNull();
    // Both topics are left whatever the user's type, so logout doesn't depend on knowing which one
    // was joined.
    expect(testDevice().push.topicCalls.map((call) => call.topic)).toEqual(['promotions', 'riders']);
    expect(logLines()).toContain('--- [Auth] Token Invalid. Logging out. ---');
    expect(logLines()).toContain('✅ Logout completed');
  });

  // Being offline, waiting too long or receiving a page that isn't JSON must not sign anyone out.
  // The answer is still false, so a false result alone doesn't mean the session is gone.
  it.each([
    ['no network', { drop: true }],
    ['a late answer', { delayMs: 5000 }],
    ['an undecodable body', { body: '<html>' }],
  ])('keeps the session on %s', async (_case, answer) => {
    await storeSession();
    server.on('GET', '/api/service/user', answer);
    // Taken before the call, so the comparison covers both tokens and the names of the user's
    // entries.
    const before = stored();
    expect(await auth(200).verifySession()).toBe(false);
    expect(stored()).toEqual(before);
    expect(server.requestsTo('/api/service/logout')).toHaveLength(0);
    expect(logLines().some((line) => line.startsWith('--- [Auth] Network Error: '))).toBe(true);
  });

  it('answers not valid, without raising or signing out, when the stored session cannot be read', async () => {
    await storeSession();
    const before = stored();
    // Breaks just the read method. `stored()` looks at the entries directly, so the snapshot can
    // still be compared afterwards.
    testDevice().secureStore.getItem = async () => {
      throw new Error('keystore unavailable');
    };
    await expect(auth().verifySession()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(stored()).toEqual(before);
  });
});

describe('logout', () => {
  it('removes the session and every entry about the user, and tells the server', async () => {
    await storeSession();
    // The server's failure must not stop the local cleanup.
    server.on('POST', '/api/service/logout', { status: 500 });
    await auth().logout();
    const [request] = server.requestsTo('/api/service/logout');
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(request.headers['content-type']).toBe('application/json');
    // The JSON content type is sent although there is no body.
    expect(request.text).toBe('');
    expect(stored().secure).toEqual({});
    expect(stored().keys).toEqual([]);
    // The exact sequence. No line about a failed logout call appears, so the 500 is taken as an
    // ordinary answer here; a dropped connection, in the next case, is logged as a failure.
    expect(logLines()).toEqual([
      '🔓 Logout sequence started',
      '--- [Auth] Unsubscribed from all topics ---',
      '🔓 Clearing local storage',
      '✅ Logout completed',
    ]);
  });

  // Two faults at once, in the topic calls and in the server call. Each step has to catch its own
  // failure, or the tokens would stay on the device after the user signed out.
  it('runs every step when the ones before it fail', async () => {
    await storeSession();
    testDevice().push.topicError = new Error('offline');
    pointAppAt('http://127.0.0.1:9');
    await auth().logout();
    // The second topic is tried although the first attempt failed; the test device records
    // attempts, not successes.
    expect(testDevice().push.topicCalls.map((call) => call.topic)).toEqual(['promotions', 'riders']);
    expect(stored().secure).toEqual({});
    expect(await SessionStore.getUserData()).toBeNull();
    const lines = logLines();
    expect(lines[0]).toBe('🔓 Logout sequence started');
    expect(lines).toContain(`⚠️ Logout API failed (continuing local cleanup): Exception: ${MESSAGES.noConnection}`);
    // Checked from the end, because the lines between the first and these two depend on the
    // failures.
    expect(lines.slice(-2)).toEqual(['🔓 Clearing local storage', '✅ Logout completed']);
  });

  // Logging out without a session still tells the server, just without a bearer.
  it('sends no "Authorization" header without a token', async () => {
    server.on('POST', '/api/service/logout', { body: {} });
    await auth().logout();
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });
});

describe('updateProfile', () => {
  it('needs a stored token', async () => {
    // A fixed text, given before anything is sent.
    expect(await auth().updateProfile('a@b.tz', 'A', '1')).toBe('No authentication token found');
    expect(server.requests).toHaveLength(0);
  });

  it('puts the JSON update and saves the returned user', async () => {
    await storeSession();
    server.on('PUT', '/api/service/user', { body: { user: makeUser({ name: 'Asha M.' }) } });
    expect(await auth().updateProfile('asha@new.tz', 'Asha M.', '0799')).toBeNull();
    const [request] = server.requests;
    expect(request.text).toBe(JSON.stringify({ name: 'Asha M.', email: 'asha@new.tz', phone: '0799' }));
    // The access token, not the refresh token that verification uses.
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(await SessionStore.get('user_name')).toBe('Asha M.');
    expect(logLines()).toEqual(expect.arrayContaining(['--- [Auth] Updating Profile ---', '--- [Auth] Update Status: 200 ---']));
  });

  // With a photo the update becomes a form sent by POST, and the "_method" field carries the PUT
  // that the JSON variant uses as its real method.
  it('posts a photo as a multipart update with "_method" = "PUT"', async () => {
    await storeSession();
    // The values run from 0 to 250 and start over, a cycle that doesn't line up with 256-byte
    // blocks, so a block that was moved or repeated would show in the comparison below.
    const bytes = new Uint8Array(2048).map((_, i) => i % 251);
    testDevice().upload.putFile('file:///data/picked/photo.PNG', bytes);
    server.on('POST', '/api/service/user', { body: { user: makeUser() } });
    expect(await auth().updateProfile('asha@b.tz', 'Asha', '0712', { uri: 'file:///data/picked/photo.PNG' })).toBeNull();
    const [request] = server.requests;
    expect(request.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(request.headers.accept).toBe('application/json');
    // The boundary has to come from the form's encoder. A JSON content type set by the caller
    // would leave the server unable to split the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await readForm(request);
    expect([...form.keys()]).toEqual(['name', 'email', 'phone', '_method', 'profile_image']);
    expect([form.get('name'), form.get('email'), form.get('phone'), form.get('_method')]).toEqual(['Asha', 'asha@b.tz', '0712', 'PUT']);
    const part = form.get('profile_image') as FilePart;
    expect(part.name).toBe('photo.PNG');
    // The extension is matched regardless of case, while the file name above keeps its capitals.
    expect(part.type).toBe('image/png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
    // 2048 bytes divided by 1024, with two decimals.
    expect(logLines()).toContain('Image size: 2.00 KB');
  });

  // The limit starts anew whenever bytes move and once more when the upload has gone out, so it
  // bounds a standstill and the wait for the answer rather than the whole transfer.
  it('sends a large photo whole on a slow link that keeps moving, then reads the answer within the limit', async () => {
    await storeSession();
    testDevice().upload.putFile('file:///data/picked/big.jpg', 12 * 1024 * 1024);
    // At least 1.8 s in all against a 1.5 s limit, never 1.5 s without a byte.
    server.on('POST', '/api/service/user', { readPace: { bytes: 1024 * 1024, pauseMs: 150 }, body: { user: makeUser() } });
    expect(await auth(1500).updateProfile('a@b.tz', 'A', '1', { uri: 'file:///data/picked/big.jpg' })).toBeNull();
  });

  it('fails a photo upload that stalls, with the time-out text', async () => {
    await storeSession();
    testDevice().upload.putFile('file:///data/picked/big.jpg', 12 * 1024 * 1024);
    // The server leaves the body unread for a minute. Once the connection's buffers are full
    // nothing moves, and the 300 ms limit runs out.
    server.on('POST', '/api/service/user', { readDelayMs: 60_000, body: { user: makeUser() } });
    expect(await auth(300).updateProfile('a@b.tz', 'A', '1', { uri: 'file:///data/picked/big.jpg' })).toBe(MESSAGES.timeout);
  });

  it('names a photo by its own file name where the address has none', async () => {
    await storeSession();
    // The last part of such an address has no extension and says nothing about the picture, so the
    // name has to come from `fileName`.
    testDevice().upload.putFile('blob:http://localhost/5e1f', 10);
    server.on('POST', '/api/service/user', { body: {} });
    await auth().updateProfile('a@b.tz', 'A', '1', { uri: 'blob:http://localhost/5e1f', fileName: 'scan.heic' });
    const part = (await readForm(server.requests[0])).get('profile_image') as FilePart;
    // The part keeps its .heic name but is labelled JPEG, the type used for extensions without one
    // of their own.
    expect([part.name, part.type]).toEqual(['scan.heic', 'image/jpeg']);
  });

  // Only the text after the last dot decides, so "archive.tar.png" is a PNG. A name without a dot
  // falls back to JPEG, as an unlisted extension does.
  it.each([
    ['photo.PNG', 'image/png'],
    ['scan.heic', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['b.JPEG', 'image/jpeg'],
    ['c.gif', 'image/gif'],
    ['archive.tar.png', 'image/png'],
    ['no-extension', 'image/jpeg'],
  ])('sends %s as %s', (name, type) => {
    expect(photoContentType(name)).toBe(type);
  });

  it('answers the server message of a refusal', async () => {
    await storeSession();
    server.on('PUT', '/api/service/user', { status: 422, body: { errors: { email: ['The email has already been taken.'] } } });
    // Without "message" in the body, the field's own error is what the user reads.
    expect(await auth().updateProfile('taken@b.tz', 'A', '1')).toBe('The email has already been taken.');
  });

  it('logs and words a photo that cannot be read', async () => {
    await storeSession();
    // No file was put at this address, so reading it fails. The error's message is returned as it
    // is, whereas the log line below also carries the "Error: " prefix.
    expect(await auth().updateProfile('a@b.tz', 'A', '1', { uri: 'file:///gone.jpg' })).toBe('No such file: file:///gone.jpg');
    // The photo is read before the request is made, so a missing one costs no call to the server.
    expect(server.requests).toHaveLength(0);
    expect(logLines()).toContain('--- [Auth] Image Upload EXCEPTION: Error: No such file: file:///gone.jpg ---');
  });
});
