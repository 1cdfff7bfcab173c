/*
 * Drives the account endpoints over real HTTP against one server with an in-memory database:
 * registration, sign-in, session checks, logout and profile updates. The tests share that server,
 * so an account or session made by one stays there for those that follow; tests that register
 * valid accounts therefore use fresh addresses, and changes to a name or photo are made on newly
 * registered users rather than the demo ones. A typical path registers, signs in through the login
 * helper, then calls an endpoint with the returned token and checks status and body. The upload
 * refusals need a smaller size limit and start a server of their own.
 */
import { DEMO, formWith, PASSWORD, PNG_BYTES, startTestServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => server.close());

/**
 * A valid registration with a random e-mail, so repeated calls do not collide on the address.
 * Overrides are spread last and win; a key overridden with undefined is dropped by JSON.stringify,
 * which is how a field is left out altogether.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  name: 'Rehema Kato',
  phone: '0713 222 333',
  email: `rehema.${Math.random().toString(36).slice(2)}@example.co.tz`,
  password: 'mchicha-2025',
  password_confirmation: 'mchicha-2025',
  ...overrides,
});

describe('registration', () => {
  it('creates a customer who can then sign in', async () => {
    // Kept in a variable because another call would generate a different e-mail, and the sign-in
    // below needs this one.
    const input = registration();
    const res = await server.call('POST', '/api/service/register', { json: input });
    expect(res.status).toBe(201);
    expect(res.body.user).toMatchObject({ name: 'Rehema Kato', email: input.email, user_type: 'customer' });
    expect(res.body.user).not.toHaveProperty('password_hash');
    const { user } = await server.login(input.email, input.password);
    expect(user.id).toBe(res.body.user.id);
  });

  // Each row breaks one rule and names the field that must carry the error. The short password
  // changes the confirmation too, so the two still match and only the length is wrong; a mismatch
  // is reported under password, not password_confirmation.
  it.each([
    ['missing name', { name: undefined }, 'name', 'The name field is required.'],
    ['blank name', { name: '   ' }, 'name', 'The name field is required.'],
    ['bad e-mail', { email: 'not-an-email' }, 'email', 'The email must be a valid email address.'],
    ['taken e-mail', { email: DEMO.customer }, 'email', 'The email has already been taken.'],
    ['short password', { password: 'short', password_confirmation: 'short' }, 'password', 'The password field must be at least 8 characters.'],
    ['mismatched confirmation', { password_confirmation: 'something-else' }, 'password', 'The password field confirmation does not match.'],
    ['numeric phone', { phone: 712345678 }, 'phone', 'The phone field must be a string.'],
    ['letters in phone', { phone: 'call me maybe' }, 'phone', 'The phone must be a valid phone number.'],
  ])('answers 422 with field errors for %s', async (_case, overrides, field, text) => {
    const res = await server.call('POST', '/api/service/register', { json: registration(overrides) });
    expect(res.status).toBe(422);
    // On an array, toContain needs an element equal to the whole text; on a plain string it would
    // accept a substring. The loop below establishes that the values are arrays.
    expect(res.body.errors[field]).toContain(text);
    for (const texts of Object.values(res.body.errors)) expect(Array.isArray(texts)).toBe(true);
  });

  it('lists every failing field at once', async () => {
    const res = await server.call('POST', '/api/service/register', { json: {} });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors).sort()).toEqual(['email', 'name', 'password', 'password_confirmation', 'phone']);
  });

  it('refuses malformed JSON with a message and creates nobody', async () => {
    const email = 'broken@example.co.tz';
    // Sent as text because the json option would serialise a valid body; this one breaks off after
    // a comma.
    const res = await server.call('POST', '/api/service/register', { text: `{"name":"X","email":"${email}",` });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('The request body is not valid JSON.');
    const login = await server.call('POST', '/api/service/login', { json: { email, password: 'whatever1' } });
    expect(login.status).toBe(401);
  });

  it('corporate registration answers a usable access token and a corporate user', async () => {
    // The coordinates are 0, which is falsy in JavaScript, so the 201 also shows that zero is
    // accepted as a value.
    const res = await server.call('POST', '/api/service/corporate-register', {
      json: {
        name: 'Msasani Dental Clinic', email: 'admin@msasanidental.co.tz', phone: '0754 111 222', password: 'meno-safi-1',
        password_confirmation: 'meno-safi-1', organization_name: 'Msasani Dental Clinic', tin: '109-222-333', vrn: '40-998877-A',
        address: 'Chole Road, Masaki', latitude: 0.0, longitude: 0.0,
      },
    });
    expect(res.status).toBe(201);
    expect(res.body.user.user_type).toBe('corporate_admin');
    // Using the returned token straight away, with no sign-in between, proves that registration
    // itself opens a session.
    const me = await server.call('GET', '/api/service/user', { token: res.body.access_token });
    expect(me.status).toBe(200);
    expect(me.body.user.email).toBe('admin@msasanidental.co.tz');
  });

  it('corporate registration requires the organisation details', async () => {
    // The base registration has no tin, vrn or address, and the organisation name is blank, so
    // absent and empty values are both covered. arrayContaining lets further fields be reported as
    // well.
    const res = await server.call('POST', '/api/service/corporate-register', { json: registration({ organization_name: '' }) });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(expect.arrayContaining(['organization_name', 'tin', 'vrn', 'address']));
  });
});

describe('login and session', () => {
  it('answers data with both tokens and the user', async () => {
    const res = await server.call('POST', '/api/service/login', { json: { email: DEMO.customer, password: PASSWORD, fcm_token: 'fcm-abc' } });
    expect(res.status).toBe(200);
    expect(typeof res.body.data.access_token).toBe('string');
    expect(typeof res.body.data.refresh_token).toBe('string');
    expect(res.body.data.access_token).not.toBe(res.body.data.refresh_token);
    expect(res.body.data.user).toMatchObject({ email: DEMO.customer, user_type: 'customer', status: 'active', name: 'Asha Mrisho' });
    expect(Number.isInteger(res.body.data.user.id)).toBe(true);
  });

  it.each([
    ['rider', DEMO.rider, 'rider'],
    ['corporate admin', DEMO.corporate, 'corporate_admin'],
    ['vendor (refused by the app, not here)', DEMO.vendor, 'vendor'],
  ])('signs in the %s with their user type', async (_who, email, type) => {
    // The helper throws on any status but 200, so a refused sign-in fails here before the type is
    // compared.
    const { user } = await server.login(email);
    expect(user.user_type).toBe(type);
  });

  it.each([
    ['wrong password', { email: DEMO.customer, password: 'not-the-password' }],
    ['unknown e-mail', { email: 'nobody@example.co.tz', password: PASSWORD }],
  ])('refuses a %s with 401 and a message', async (_case, body) => {
    const res = await server.call('POST', '/api/service/login', { json: body });
    expect(res.status).toBe(401);
    // Both cases expect the same text, so the answer does not tell a caller whether the e-mail has
    // an account.
    expect(res.body.message).toBe('Invalid email or password.');
    expect(res.body).not.toHaveProperty('data');
  });

  it('the session check accepts the refresh token; other endpoints do not', async () => {
    const { access, refresh } = await server.login(DEMO.customer);
    const check = await server.call('GET', '/api/service/user', { token: refresh });
    expect(check.status).toBe(200);
    expect(check.body.user.email).toBe(DEMO.customer);
    expect((await server.call('GET', '/api/service/categories', { token: refresh })).status).toBe(401);
    expect((await server.call('GET', '/api/service/categories', { token: access })).status).toBe(200);
  });

  it.each([
    ['no token', {}],
    ['a made-up token', { token: 'x'.repeat(43) }],
    ['a malformed header', { headers: { authorization: 'Token abc' } }],
  ])('the session check answers 401 for %s', async (_case, send) => {
    expect((await server.call('GET', '/api/service/user', send)).status).toBe(401);
  });

  it('logout with a JSON content type and no body still revokes the session', async () => {
    const { access } = await server.login(DEMO.customer);
    // Uses fetch directly because the call helper sets the JSON content type only when it has a
    // body to send.
    const res = await fetch(`${server.base}/api/service/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${access}` },
    });
    // Reading the body to its end releases the connection.
    await res.arrayBuffer();
    expect(res.status).toBe(200);
    expect((await server.call('GET', '/api/service/user', { token: access })).status).toBe(401);
  });

  it('logout revokes both tokens of the session and only that session', async () => {
    // Two sessions of the same account: logging out with the first one's access token must end
    // both its tokens, while the second session carries on.
    const one = await server.login(DEMO.customer);
    const two = await server.login(DEMO.customer);
    expect((await server.call('POST', '/api/service/logout', { token: one.access })).status).toBe(200);
    // The refresh token is tried on the session check, the endpoint that accepts it while live;
    // elsewhere a 401 would prove nothing about the logout.
    expect((await server.call('GET', '/api/service/user', { token: one.refresh })).status).toBe(401);
    expect((await server.call('GET', '/api/service/categories', { token: one.access })).status).toBe(401);
    expect((await server.call('GET', '/api/service/user', { token: two.refresh })).status).toBe(200);
  });
});

describe('profile update', () => {
  it('PUT changes name, e-mail and phone and answers the user', async () => {
    const input = registration();
    await server.call('POST', '/api/service/register', { json: input });
    const { access } = await server.login(input.email, input.password);
    // The e-mail sent is the account's current one, so this also shows that a user's own address
    // does not count as taken.
    const res = await server.call('PUT', '/api/service/user', {
      token: access,
      json: { name: 'Rehema K. Mushi', email: input.email, phone: '0788 000 111' },
    });
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({ name: 'Rehema K. Mushi', phone: '0788 000 111', profile_image: null, profile_image_url: null });
  });

  it('refuses another account\'s e-mail', async () => {
    const { access } = await server.login(DEMO.corporate);
    const res = await server.call('PUT', '/api/service/user', { token: access, json: { name: 'X', email: DEMO.customer, phone: '0754000111' } });
    expect(res.status).toBe(422);
    expect(res.body.errors.email).toEqual(['The email has already been taken.']);
  });

  it('a multipart POST with _method PUT stores the photo under a generated name and serves it', async () => {
    const input = registration();
    await server.call('POST', '/api/service/register', { json: input });
    const { access } = await server.login(input.email, input.password);
    // The file name tries to climb out of the folder. The stored path must instead be 24 hex
    // digits, from 12 random bytes, with the extension taken from the image's leading bytes.
    const res = await server.call('POST', '/api/service/user', {
      token: access,
      form: formWith(
        { name: 'Rehema', email: input.email, phone: '0713222333', _method: 'PUT' },
        { profile_image: { bytes: PNG_BYTES, name: '../../evil.png', type: 'image/png' } },
      ),
    });
    expect(res.status).toBe(200);
    expect(res.body.user.profile_image).toMatch(/^avatars\/[0-9a-f]{24}\.png$/);
    expect(res.body.user.profile_image_url).toBe(`${server.base}/storage/${res.body.user.profile_image}`);
    // Fetched without a token, as an image element would; comparing the bytes shows the file was
    // moved into place whole.
    const image = await fetch(res.body.user.profile_image_url);
    expect(image.status).toBe(200);
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
  });

  // The text file is 19 bytes, well under the 1024 limit, and claims to be a PNG, so only its
  // content can refuse it: 422. The other starts with a real PNG signature but has 2048 bytes
  // appended, so it passes the limit while streaming and ends in 413 before its kind is checked.
  it.each([
    ['a text file named .png', { bytes: Buffer.from('hello, not an image'), name: 'photo.png', type: 'image/png' }, 422],
    ['an oversized image', { bytes: Buffer.concat([PNG_BYTES, Buffer.alloc(2048)]), name: 'big.png', type: 'image/png' }, 413],
  ])('refuses %s and keeps the old profile', async (_case, file, status) => {
    // The override is merged over the helper's test settings, so the demo password still works.
    // The separate in-memory database also means the demo customer is exactly as seeded.
    const small = await startTestServer({ settings: { uploadMaxBytes: 1024 } });
    try {
      const { access } = await small.login(DEMO.customer);
      const res = await small.call('POST', '/api/service/user', {
        token: access,
        form: formWith({ name: 'Changed Name', email: DEMO.customer, phone: '0712345678', _method: 'PUT' }, { profile_image: file }),
      });
      expect(res.status).toBe(status);
      expect(typeof res.body.message).toBe('string');
      const me = await small.call('GET', '/api/service/user', { token: access });
      // The new name was sent in the same form as the bad file, so finding the seeded name shows
      // the update is refused as a whole, text fields included.
      expect(me.body.user).toMatchObject({ name: 'Asha Mrisho', profile_image: null });
    } finally {
      // Runs even when an expectation throws; otherwise the extra server would go on listening.
      await small.close();
    }
  });
});
