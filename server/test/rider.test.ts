/*
 * Drives the rider job, status, location and route endpoints, plus directions and geocoding, over
 * HTTP against a server started for each test. Setup signs in three demo accounts and keeps their
 * tokens in module variables, which the small request helpers use as defaults. Job tests start
 * from the seeded data, one assigned retail job and one accepted parcel, and move a job along
 * assigned, accepted, picked_up and delivered. After a change they mostly read the job list or
 * route again, so a right answer with wrong stored state still fails.
 */
import polyline from '@mapbox/polyline';

import { dispatchParcel } from '../src/domain/dispatch';
import { JOB_LIST_LIMITS } from '../src/domain/jobs';
import { DEMO, formWith, isDateTime, order, PNG_BYTES, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let rider: string;
let otherRider: string;
let customer: string;
// Tests change job statuses and post positions, so they can't share a server: the test that
// expects no rider_location needs one where nothing was posted. Promise.all keeps the input order,
// which is what pairs each token with its account.
beforeEach(async () => {
  server = await startTestServer();
  [rider, otherRider, customer] = (await Promise.all([DEMO.rider, DEMO.otherRider, DEMO.customer].map((e) => server.login(e)))).map((s) => s.access);
});
afterEach(() => server.close());

/**
 * The default token is read at call time, so it is the one beforeEach has just stored, not the
 * undefined value from load time.
 */
const jobs = async (scope = 'active', token = rider) => server.call('GET', `/api/v1/rider/jobs?scope=${scope}`, { token });
/**
 * A refused update comes back as a status and does not fail the test by itself. Where a test
 * ignores the result of a setup step, a failure there only shows in a later assertion.
 */
const update = (id: number, json: unknown, token = rider) => server.call('POST', `/api/v1/rider/jobs/${id}/update`, { token, json });
const post = (path: string, json: unknown, token = rider) => server.call('POST', `/api/v1/rider${path}`, { token, json });

/** The text fields the app reads must be strings when present; anything else empties its whole job list. */
function expectJobShape(job: any) {
  expect(Number.isInteger(job.job_id)).toBe(true);
  // Empty strings pass, but a missing key or a null fails, since typeof gives 'undefined' or
  // 'object' for those.
  for (const key of ['type', 'display_id', 'description', 'status', 'date']) expect(typeof job[key]).toBe('string');
  expect(isDateTime(job.date)).toBe(true);
  for (const side of ['pickup', 'dropoff']) {
    for (const key of ['name', 'address', 'phone']) expect(typeof job[side][key]).toBe('string');
    // JSON has no NaN and writes it as null, so a coordinate that could not be computed fails here
    // too.
    expect(typeof job[side].lat).toBe('number');
    expect(typeof job[side].lng).toBe('number');
  }
  expect(typeof job.metadata.is_fragile).toBe('boolean');
  expect(['one_way', 'round_trip']).toContain(job.metadata.trip_type);
  // The loop needs stops to be an array even for a job without any: an empty list passes, a
  // missing one throws.
  for (const stop of job.stops) {
    expect(Number.isInteger(stop.order)).toBe(true);
    for (const key of ['name', 'phone', 'address']) expect(typeof stop[key]).toBe('string');
  }
  expect(typeof job.total_amount).toBe('number');
}

describe('rider jobs', () => {
  it('the demo rider starts with work: a new retail job and an accepted multi-stop parcel', async () => {
    const res = await jobs();
    expect(res.status).toBe(200);
    // The rider is inactive despite holding an accepted job. Work in hand turns into 'busy' only
    // after going online, as the status tests show.
    expect(res.body.rider_status).toBe('inactive');
    res.body.jobs.forEach(expectJobShape);
    // Sorting the type and status pairs keeps this check independent of the order in which the
    // list is returned.
    const statuses = res.body.jobs.map((j: any) => `${j.type}:${j.status}`).sort();
    expect(statuses).toEqual(['parcel:accepted', 'retail:assigned']);
    const parcel = res.body.jobs.find((j: any) => j.type === 'parcel');
    expect(parcel).toMatchObject({ metadata: { is_fragile: true }, parcel_details: { weight_kg: 2.5 }, total_amount: 15000 });
    expect(parcel.stops).toHaveLength(2);
  });

  it('history holds finished jobs only', async () => {
    const res = await jobs('history');
    expect(res.status).toBe(200);
    // Without this line an empty history would pass, because every() is true for an empty array.
    expect(res.body.jobs.length).toBeGreaterThan(0);
    expect(res.body.jobs.every((j: any) => ['delivered', 'cancelled', 'failed'].includes(j.status))).toBe(true);
  });

  it('another rider sees none of them', async () => {
    expect((await jobs('active', otherRider)).body.jobs).toEqual([]);
  });

  it.each([
    ['GET', '/jobs?scope=active'],
    ['POST', '/jobs/1/update'],
    ['POST', '/status'],
    ['GET', '/route-optimized'],
    ['POST', '/location'],
  ])('%s %s: 401 without a token, 403 with a customer token', async (method, path) => {
    // The POST bodies are empty, so the 401 and 403 must be decided before any field is checked;
    // otherwise a validation status would come back instead.
    const json = method === 'POST' ? {} : undefined;
    expect((await server.call(method, `/api/v1/rider${path}`, { json })).status).toBe(401);
    expect((await server.call(method, `/api/v1/rider${path}`, { token: customer, json })).status).toBe(403);
  });

  it('a rider cannot move another rider\'s job', async () => {
    const [job] = (await jobs()).body.jobs;
    // The first job may be the assigned or the accepted one. Either way ownership has to be
    // settled before the status step, or the answer could be 422 instead of 403.
    const res = await update(job.job_id, { status: 'accepted', type: job.type }, otherRider);
    expect(res.status).toBe(403);
    // Read back with the owner's token, since the other rider's list would not contain the job.
    expect((await jobs()).body.jobs.find((j: any) => j.job_id === job.job_id).status).toBe(job.status);
  });

  it.each([
    ['skip a step', 'assigned', 'picked_up'],
    ['set a dispatcher status', 'assigned', 'on_transit'],
    ['go backwards', 'accepted', 'assigned'],
    ['deliver without a photo', 'picked_up', 'delivered'],
  ])('refuses to %s with 422, changing nothing', async (_case, from, to) => {
    const list = (await jobs()).body.jobs;
    let job = list.find((j: any) => j.status === from);
    // No seeded job is picked_up, so that row first moves the accepted parcel one step on. The
    // local job object still says 'accepted' afterwards, which is why only its id and type are
    // used from here.
    if (!job) {
      job = list.find((j: any) => j.status === 'accepted');
      await update(job.job_id, { status: 'picked_up', type: job.type });
    }
    // Sent as JSON, so no photo can be attached. That alone makes the picked_up to delivered row
    // fail, as the same step succeeds with a photo further down.
    const res = await update(job.job_id, { status: to, type: job.type });
    expect(res.status).toBe(422);
    expect(typeof res.body.message).toBe('string');
    // Looks in the active list only: a job that had wrongly become delivered would be gone from
    // it, and find() would give undefined and fail the test.
    expect((await jobs()).body.jobs.find((j: any) => j.job_id === job.job_id).status).toBe(from);
  });

  it('answers 404 for an unknown job', async () => {
    expect((await update(99999, { status: 'accepted', type: 'retail' })).status).toBe(404);
  });

  it('delivering with a photo that is not an image is refused', async () => {
    const job = (await jobs()).body.jobs.find((j: any) => j.status === 'accepted');
    await update(job.job_id, { status: 'picked_up', type: 'parcel' });
    // Calls the server directly because update() sends JSON and a photo needs a form. The name and
    // declared type both say JPEG while the bytes are just 'GIF', so the refusal has to come from
    // the content.
    const res = await server.call('POST', `/api/v1/rider/jobs/${job.job_id}/update`, {
      token: rider,
      form: formWith({ status: 'delivered', type: 'parcel' }, { pod_photo: { bytes: Buffer.from('GIF'), name: 'pod.jpg', type: 'image/jpeg' } }),
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.pod_photo).toBeDefined();
  });

  it('delivering with a photo finishes the job and moves it to history', async () => {
    const job = (await jobs()).body.jobs.find((j: any) => j.status === 'accepted');
    await update(job.job_id, { status: 'picked_up', type: 'parcel' });
    const res = await server.call('POST', `/api/v1/rider/jobs/${job.job_id}/update`, {
      token: rider,
      form: formWith({ status: 'delivered', type: 'parcel' }, { pod_photo: { bytes: PNG_BYTES, name: 'pod.png', type: 'image/png' } }),
    });
    expect(res.status).toBe(200);
    expect(res.body.job.status).toBe('delivered');
    // History is fetched afresh, so this checks the stored status and not only the one echoed in
    // the answer.
    expect((await jobs('history')).body.jobs.map((j: any) => j.job_id)).toContain(job.job_id);
  });
});

describe('a rider with a long record', () => {
  it('gets lists bounded as the order list is, newest first, each job with its own stops', async () => {
    const ctx = server.app.ctx;
    // Creates jobs straight through the domain function on the running server's context, already
    // in the wanted status, without walking them through the steps. Ids come back in creation
    // order, so index 0 is the oldest and at(-1) the newest.
    const made = (status: string, n: number) => Array.from({ length: n }, (_, i) => dispatchParcel(ctx, { description: `${status} ${i}` }, status)!);
    made('delivered', 80);
    // The counts must exceed the limits for the bounds to show. With the seeded parcel there are
    // 121 accepted jobs, and underWay[0] is the 120th newest, so inProgress has to stay below 120
    // or the test needs more jobs.
    const underWay = made('accepted', 120);
    const offered = made('assigned', 80);
    const addStop = ctx.db.prepare('INSERT INTO job_stops (job_id, position, name, phone, address, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Only the three newest of each kind get stops, because older ones could fall outside the
    // list. That makes six jobs with two stops each.
    for (const id of [...underWay.slice(-3), ...offered.slice(-3)]) {
      for (const position of [1, 2]) addStop.run(id, position, `Stop ${position} of job ${id}`, '', 'Somewhere', -6.8, 39.28);
    }

    const active = (await jobs()).body.jobs;
    const limits = JOB_LIST_LIMITS;
    expect(active.filter((j: any) => j.status === 'accepted')).toHaveLength(limits.inProgress);
    expect(active.filter((j: any) => j.status === 'assigned')).toHaveLength(limits.offered);
    // Newest first: the latest of each kind is there, the oldest beyond the bound is not.
    const ids = active.map((j: any) => j.job_id);
    // Both kinds are checked, so a single bound over the mixed list that let one kind crowd out
    // the other would fail.
    expect(ids).toEqual(expect.arrayContaining([underWay.at(-1), offered.at(-1)]));
    expect(ids).not.toContain(underWay[0]);
    for (const job of active.filter((j: any) => j.stops.length > 0)) {
      // Each stop name carries its job's id, so stops loaded for many jobs at once and attached to
      // the wrong one would show up here, as would stops out of position order.
      expect(job.stops.map((s: any) => s.name)).toEqual([`Stop 1 of job ${job.job_id}`, `Stop 2 of job ${job.job_id}`]);
    }
    // The seeded parcel is accepted and has two stops as well, so a count of seven would mean that
    // it was not cut off by the bound.
    expect(active.filter((j: any) => j.stops.length > 0)).toHaveLength(6);
    expect((await jobs('history')).body.jobs).toHaveLength(limits.history);
    // The route covers jobs under way, so it must stay within the same bound as that part of the
    // list.
    expect((await server.call('GET', '/api/v1/rider/route-optimized', { token: rider })).body.route.length).toBeLessThanOrEqual(limits.inProgress);
  });
});

describe('rider status', () => {
  // The tokens are wrapped in functions because this table is built while the file loads, before
  // beforeEach has signed anyone in. Plain variables would put undefined in every row.
  it.each([
    ['a rider without jobs going online', () => otherRider, 'active', 'active'],
    ['a rider with an accepted job going online', () => rider, 'active', 'busy'],
    ['a rider going offline', () => rider, 'inactive', 'inactive'],
  ])('%s: posting %s answers %s, and the job list agrees', async (_case, token, status, expected) => {
    const res = await post('/status', { status }, token());
    expect(res.status).toBe(200);
    expect(res.body.rider_status).toBe(expected);
    // The posted status and the reported one can differ: 'active' becomes 'busy' for a rider with
    // an accepted job. The list must report the derived value too.
    expect((await jobs('active', token())).body.rider_status).toBe(expected);
  });

  it('refuses an unknown status', async () => {
    const res = await post('/status', { status: 'sleeping' });
    expect(res.status).toBe(422);
    expect(res.body.errors.status).toBeDefined();
  });
});

describe('locations and the optimised route', () => {
  it('orders jobs under way by nearest neighbour from the rider\'s last position', async () => {
    // Besides the seeded jobs (a Mikocheni A drop-off, a parcel to collect in Kariakoo),
    // two paid orders: one to Mbezi Beach, one to Masaki.
    const places: Record<string, { latitude: number; longitude: number }> = {
      mbezi: { latitude: -6.7284, longitude: 39.2291 },
      masaki: { latitude: -6.7481, longitude: 39.2815 },
    };
    // Each order is paid with exactly the grand_total the server returned. Once paid, it appears
    // among the rider's assigned jobs, which the next loop relies on.
    for (const place of Object.values(places)) {
      const placed = await server.call('POST', '/api/service/orders', { token: customer, json: order(place) });
      await server.call('POST', '/api/service/payment', {
        token: customer,
        json: { invoice_number: placed.body.invoice_number, amount: placed.body.grand_total, phone_number: '0712345678', payment_method: 'mobile' },
      });
    }
    // Three jobs are assigned now: the seeded retail one and the two paid orders. Each goes
    // through accepted first, since skipping a step is refused. The parcel stays accepted, so its
    // route entry leads to the pickup and not the drop-off.
    for (const job of (await jobs()).body.jobs.filter((j: any) => j.status === 'assigned')) {
      await update(job.job_id, { status: 'accepted', type: job.type });
      await update(job.job_id, { status: 'picked_up', type: job.type });
    }
    expect((await post('/location', { lat: -6.7566, lng: 39.2667, speed: 0, heading: 90, accuracy: 5 })).status).toBe(200);

    const res = await server.call('GET', '/api/v1/rider/route-optimized', { token: rider });
    expect(res.status).toBe(200);
    // toEqual is exact here: speed and accuracy were posted but must not come back with the
    // position.
    expect(res.body.rider_location).toEqual({ lat: -6.7566, lng: 39.2667, heading: 90 });
    for (const entry of res.body.route) {
      for (const key of ['job_id', 'lat', 'lng', 'pickup_lat', 'pickup_lng', 'distance_km']) expect(typeof entry[key]).toBe('number');
      for (const key of ['type', 'status', 'display_id', 'name', 'address', 'phone', 'pickup_name', 'pickup_address']) expect(typeof entry[key]).toBe('string');
      expect(Array.isArray(entry.stops)).toBe(true);
    }
    // Names an entry by its target. The places are matched by strict equality on latitude, so the
    // server must return order coordinates unrounded; a rounded one would be labelled 'mikocheni'.
    const label = (e: any) =>
      e.status === 'accepted' ? 'kariakoo-pickup' : (Object.keys(places).find((k) => places[k].latitude === e.lat) ?? 'mikocheni');
    // Greedy from Mikocheni towards Masaki: Masaki 1.9 km, then Mikocheni A 4.0, Mbezi 5.1, Kariakoo last.
    expect(res.body.route.map(label)).toEqual(['masaki', 'mikocheni', 'mbezi', 'kariakoo-pickup']);
    const parcel = res.body.route.find((e: any) => e.type === 'parcel');
    expect(parcel.stops.map((s: any) => s.name)).toEqual(['Upanga Tailors', 'Oyster Bay Pharmacy']);
  });

  it('answers no rider_location before the first post', async () => {
    const res = await server.call('GET', '/api/v1/rider/route-optimized', { token: rider });
    // The key must be absent altogether; a null value would still count as having the property.
    expect(res.body).not.toHaveProperty('rider_location');
    // The seeded assigned job is left out: only work the rider has accepted belongs in the route,
    // and it is listed even without a known position.
    expect(res.body.route.map((e: any) => e.status)).toEqual(['accepted']);
  });

  // Coordinates that are missing, of the wrong type or out of range give 422. The number '39.2'
  // sent as text is not converted.
  it.each([
    ['a missing latitude', { lng: 39.2 }],
    ['a text longitude', { lat: -6.8, lng: '39.2' }],
    ['a latitude beyond the pole', { lat: 95, lng: 39.2 }],
  ])('refuses %s with 422', async (_case, body) => {
    const res = await post('/location', body);
    expect(res.status).toBe(422);
    expect(typeof res.body.message).toBe('string');
  });

  // These bodies have valid coordinates, and the odd reading gives 400, not the 422 above. 1e308
  // is still a finite number, so it survives JSON as it is, whereas Infinity would arrive as null.
  it.each([
    ['a heading past a full turn', { heading: 1e308 }, /heading/],
    ['a negative heading', { heading: -720 }, /heading/],
    ['a negative speed', { speed: -50 }, /speed/],
    ['a speed no vehicle reaches', { speed: 1e9 }, /speed/],
    ['an accuracy wider than a region', { accuracy: 1e12 }, /accuracy/],
  ])('refuses %s with 400 and a message, storing nothing', async (_case, odd, message) => {
    const fix = { lat: -6.7566, lng: 39.2667, speed: 3, heading: 90, accuracy: 5 };
    // The odd field is spread last and overrides its valid counterpart, so exactly one value is
    // wrong and the message has to name it.
    const res = await post('/location', { ...fix, ...odd });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    expect((await server.call('GET', '/api/v1/rider/route-optimized', { token: rider })).body).not.toHaveProperty('rider_location');
  });

  // Both ends of the heading range are accepted, 0 as well as 360, and zero is a valid speed and
  // accuracy, not a missing value.
  it.each([
    ['the edges of the ranges', { heading: 360, speed: 0, accuracy: 0 }],
    ['a fast road speed', { heading: 0, speed: 40, accuracy: 50 }],
  ])('takes %s', async (_case, fix) => {
    expect((await post('/location', { lat: -6.7566, lng: 39.2667, ...fix })).status).toBe(200);
  });

  it('snaps a position just off a carried job\'s line onto it and answers the correction', async () => {
    const job = (await jobs()).body.jobs.find((j: any) => j.status === 'accepted');
    // Snapping is tested against a job being carried, so the parcel has to be picked up first.
    await update(job.job_id, { status: 'picked_up', type: 'parcel' });
    // The average of the two ends lies on the straight line between pickup and drop-off, so any
    // offset from it is known.
    const mid = { lat: (job.pickup.lat + job.dropoff.lat) / 2, lng: (job.pickup.lng + job.dropoff.lng) / 2 };
    // Near the equator 0.0001 degrees of longitude is about 11 metres, close enough to snap. The
    // 0.01 used further down is about 1.1 km, too far, so that answer carries no correction.
    const off = await post('/location', { lat: mid.lat, lng: mid.lng + 0.0001, speed: 8, heading: 10, accuracy: 6 });
    expect(off.status).toBe(200);
    expect(off.body.server_location).toEqual({ lat: expect.any(Number), lng: expect.any(Number), heading: 10 });
    // Guards against a server that merely echoes the posted point: the longitude has to move by
    // more than 0.00001 degrees, roughly one metre.
    expect(Math.abs(off.body.server_location.lng - (mid.lng + 0.0001))).toBeGreaterThan(0.00001);
    const far = await post('/location', { lat: mid.lat, lng: mid.lng + 0.01, speed: 8, heading: 10, accuracy: 6 });
    expect(far.body).not.toHaveProperty('server_location');
  });
});

describe('directions and geocoding', () => {
  // Null stands for "no token". Passing undefined would trigger the default and sign the request
  // as the rider, so null is turned into undefined only inside the call.
  const directions = (query: string, token: string | null = rider) =>
    server.call('GET', `/maps/api/directions/json?${query}`, { token: token ?? undefined });

  it('answers a Google-compatible route whose polyline runs from origin to destination', async () => {
    const res = await directions('origin=-6.8,39.3&destination=-6.75,39.25&mode=driving&key=');
    expect(res.status).toBe(200);
    expect(res.body.status).toBe('OK');
    const [route] = res.body.routes;
    const points = polyline.decode(route.overview_polyline.points);
    // The polyline format keeps five decimals, and these coordinates have fewer, so the decoded
    // ends can be compared exactly.
    expect(points[0]).toEqual([-6.8, 39.3]);
    expect(points[points.length - 1]).toEqual([-6.75, 39.25]);
    expect(route.legs[0].distance).toEqual({ text: expect.stringMatching(/ km$/), value: expect.any(Number) });
    expect(route.legs[0].duration.text).toMatch(/mins?$/);
  });

  it('offers an alternative route when asked', async () => {
    const res = await directions('origin=-6.8,39.3&destination=-6.75,39.25&alternatives=true&key=');
    expect(res.body.routes).toHaveLength(2);
  });

  it('answers INVALID_REQUEST for a malformed origin', async () => {
    const res = await directions('origin=here&destination=-6.75,39.25');
    // The error is read from the status field in the body, with an empty routes array that a
    // client can still loop over.
    expect(res.body).toMatchObject({ status: 'INVALID_REQUEST', routes: [] });
  });

  it('answers signed-in riders and customers only', async () => {
    const query = 'origin=-6.8,39.3&destination=-6.75,39.25&key=';
    expect((await directions(query, null)).status).toBe(401);
    expect((await directions(query, 'not-a-token')).status).toBe(401);
    // Customers are let in here, unlike on the rider endpoints, where their token gives 403.
    expect((await directions(query, customer)).body.status).toBe('OK');
  });

  it('answers a route between far points with no route, as Google does, not a server error', async () => {
    const res = await directions('origin=-6.8,39.3&destination=60,100&alternatives=true&key=');
    // The request itself succeeded, so HTTP stays 200 and the reason travels in the body.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'MAX_ROUTE_LENGTH_EXCEEDED', routes: [] });
  });

  it('keeps a long route within a bounded number of points, bounds that hold its line', async () => {
    // The ends are 0.8 degrees apart both ways, roughly 125 km in a straight line, to give the
    // point limit something to bite on.
    const res = await directions('origin=-6.3,38.7&destination=-7.1,39.5&alternatives=true&key=');
    expect(res.body.status).toBe('OK');
    for (const route of res.body.routes) {
      const points = polyline.decode(route.overview_polyline.points);
      expect(points.length).toBeLessThanOrEqual(801);
      // Limiting the number of points must not drop the destination from the end of the line.
      expect(points[points.length - 1]).toEqual([-7.1, 39.5]);
      const { northeast, southwest } = route.bounds;
      for (const [lat, lng] of points) {
        // Decoded points are rounded to five decimals and can lie up to 0.000005 degrees outside
        // bounds computed from unrounded ones, hence the small tolerance.
        expect(lat).toBeGreaterThanOrEqual(southwest.lat - 1e-5);
        expect(lat).toBeLessThanOrEqual(northeast.lat + 1e-5);
        expect(lng).toBeGreaterThanOrEqual(southwest.lng - 1e-5);
        expect(lng).toBeLessThanOrEqual(northeast.lng + 1e-5);
      }
    }
  });

  it('reverse-geocodes a Mikocheni point to a Dar es Salaam placemark', async () => {
    // Called without a token, unlike the directions endpoint.
    const res = await server.call('GET', '/dev/geocode/reverse?lat=-6.7652&lng=39.2479');
    expect(res.body.results[0]).toMatchObject({ subLocality: 'Mikocheni', locality: 'Dar es Salaam', country: 'Tanzania', street: expect.any(String) });
    expect((await server.call('GET', '/dev/geocode/reverse?lat=abc&lng=39')).status).toBe(400);
  });
});
