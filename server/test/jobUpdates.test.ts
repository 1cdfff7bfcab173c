/*
 * Checks what a rider's status updates leave in the database and on disk when uploads are slow,
 * simultaneous, repeated or out of order. Every test gets a new server with an in-memory database,
 * so jobs start from their seeded states, while the storage folder is shared and keeps its files.
 * Tests pick a job through jobs, move it with update or slowUpload, then read the rows directly
 * through jobById and orderStatus. Photos are counted against podBefore, the listing taken before
 * each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO, filesUnder, multipartBody, PNG_BYTES, slowUpload, startTestServer, type TestServer } from './helpers';

let server: TestServer;
let storage: string;
let rider: string;
let customer: string;
let podBefore: string[];
jest.setTimeout(30_000);
// A storage folder of this file's own, so the files each test leaves in it can be counted; the
// first server draws the seed pictures into it.
beforeAll(async () => {
  storage = mkdtempSync(path.join(os.tmpdir(), 'tandaro-jobs-'));
  await (await startTestServer({ storageDir: storage })).close();
});
afterAll(() => rmSync(storage, { recursive: true, force: true }));
beforeEach(async () => {
  server = await startTestServer({ storageDir: storage });
  // The results come back in the order of the e-mails, so the rider's token must stay first in
  // both lists.
  [rider, customer] = (await Promise.all([DEMO.rider, DEMO.customer].map((e) => server.login(e)))).map((s) => s.access);
  // Listed after the server has started, so photos from earlier tests or from start-up do not
  // count as this test's own.
  podBefore = filesUnder(path.join(storage, 'pod'));
});
afterEach(() => server.close());

const jobs = async () => (await server.call('GET', '/api/v1/rider/jobs?scope=active', { token: rider })).body.jobs as any[];
/**
 * Reads the row itself, so a test can tell what was stored from what the answer claims.
 */
const jobById = async (id: number) =>
  (server.app.ctx.db.prepare('SELECT status, pod_photo, order_id FROM jobs WHERE id = ?').get(id) as { status: string; pod_photo: string | null; order_id: number | null });
const orderStatus = (id: number) => (server.app.ctx.db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id) as { order_status: string }).order_status;
const update = (id: number, json: unknown) => server.call('POST', `/api/v1/rider/jobs/${id}/update`, { token: rider, json });
/**
 * slowUpload holds back the last 64 bytes: 29 of closing boundary and 35 of the photo. The server
 * therefore cannot have the whole photo before finish is called.
 */
const deliveryForm = (type: string) => multipartBody({ status: 'delivered', type }, { field: 'pod_photo', bytes: PNG_BYTES });
/** The proof photos stored since the test began. */
const podFiles = () => filesUnder(path.join(storage, 'pod')).filter((f) => !podBefore.includes(f));
/** One round trip, so the server has taken in what was sent to it before. */
const roundTrip = () => server.call('GET', '/api/v1/rider/jobs?scope=active', { token: rider });

describe('a job status change is checked against the job as it is written', () => {
  it('a slow "accepted" upload that ends after pickup and delivery leaves the job and its order delivered', async () => {
    // If no seeded job matches, find gives undefined and the next line throws, so a change in the
    // seed data fails the test loudly.
    const retail = (await jobs()).find((j) => j.type === 'retail' && j.status === 'assigned');
    // Started while the job is still assigned. The cut falls inside the header of the type field,
    // so the form stays incomplete while the job moves on.
    const slow = await slowUpload(server.port, `/api/v1/rider/jobs/${retail.job_id}/update`, rider, multipartBody({ status: 'accepted', type: 'retail' }));
    // Without this wait the updates below could reach the server before the slow request, and the
    // test would no longer cover a request that began first and ended last.
    await roundTrip();
    expect((await update(retail.job_id, { status: 'accepted', type: 'retail' })).status).toBe(200);
    expect((await update(retail.job_id, { status: 'picked_up', type: 'retail' })).status).toBe(200);
    const delivered = await slowUpload(server.port, `/api/v1/rider/jobs/${retail.job_id}/update`, rider, deliveryForm('retail'));
    expect((await delivered.finish()).status).toBe(200);

    // By now the job has gone from assigned through accepted and picked_up to delivered. Writing
    // the late "accepted" would move it back, so the answer has to report the state already
    // reached.
    const late = await slow.finish();
    expect(late.status).toBe(200);
    expect(late.body.job.status).toBe('delivered');
    expect((await jobById(retail.job_id)).status).toBe('delivered');
    // The order has a status of its own, so it is checked separately from the job.
    expect(orderStatus(retail.order_id)).toBe('delivered');
  });

  it('of two deliveries of one job sent together, one is made and one photo kept; the other is answered as a repeat', async () => {
    const parcel = (await jobs()).find((j) => j.status === 'accepted');
    expect((await update(parcel.job_id, { status: 'picked_up', type: 'parcel' })).status).toBe(200);
    const url = `/api/v1/rider/jobs/${parcel.job_id}/update`;
    // Both uploads are open and incomplete before either is finished, so neither can see the
    // other's delivery when it starts.
    const both = await Promise.all([slowUpload(server.port, url, rider, deliveryForm('parcel')), slowUpload(server.port, url, rider, deliveryForm('parcel'))]);
    await roundTrip();
    const answers = await Promise.all(both.map((upload) => upload.finish()));

    // The repeat gets the same success as the delivery that was made, so it does not matter which
    // of the two wins.
    expect(answers.map((a) => [a.status, a.body.job.status])).toEqual([[200, 'delivered'], [200, 'delivered']]);
    const stored = await jobById(parcel.job_id);
    // The stored path begins with pod, while podFiles lists names inside that folder;
    // path.relative strips the prefix so the two compare. Equality also proves that the one file
    // kept is the one the job points to.
    expect(podFiles()).toEqual([path.relative('pod', stored.pod_photo!)]);
    // The losing upload must not leave its file behind in the incoming folder either. A folder
    // that does not exist also counts as empty.
    expect(filesUnder(path.join(storage, '.incoming'))).toEqual([]);
  });

  it.each([
    ['a delivery of a job not yet accepted', 'assigned', 422],
    ['a delivery of a parcel not yet collected', 'accepted', 422],
  ])('%s is refused and leaves no file', async (_case, from, status) => {
    // The type matters: an accepted retail job may be delivered straight away, so only a parcel
    // can show the refusal from accepted.
    const job = (await jobs()).find((j) => j.status === from && j.type === (from === 'assigned' ? 'retail' : 'parcel'));
    const upload = await slowUpload(server.port, `/api/v1/rider/jobs/${job.job_id}/update`, rider, deliveryForm(job.type));
    const answer = await upload.finish();
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect((await jobById(job.job_id)).status).toBe(from);
    // The photo arrives in full before the refusal, so this checks that a refused delivery does
    // not keep it.
    expect(podFiles()).toEqual([]);
    expect(filesUnder(path.join(storage, '.incoming'))).toEqual([]);
  });
});

describe('a repeat of a change already made', () => {
  it('a delivery sent again answers success with the same shape, keeps the first photo and stores no second', async () => {
    const parcel = (await jobs()).find((j) => j.status === 'accepted');
    await update(parcel.job_id, { status: 'picked_up', type: 'parcel' });
    const url = `/api/v1/rider/jobs/${parcel.job_id}/update`;
    const first = await (await slowUpload(server.port, url, rider, deliveryForm('parcel'))).finish();
    // Remembered between the two deliveries, because afterwards a replaced path could not be told
    // from the first one.
    const kept = (await jobById(parcel.job_id)).pod_photo;
    const again = await (await slowUpload(server.port, url, rider, deliveryForm('parcel'))).finish();

    expect(again.status).toBe(200);
    expect(Object.keys(again.body).sort()).toEqual(Object.keys(first.body).sort());
    // Stricter than the key check above: the repeat must match in its values too.
    expect(again.body).toEqual(first.body);
    expect((await jobById(parcel.job_id)).pod_photo).toBe(kept);
    expect(podFiles()).toHaveLength(1);
  });

  // The last row sends a status the job has already passed: "accepted" after picked_up must
  // neither fail nor move the job back.
  it.each([
    ['accepted', 'accepted'],
    ['picked_up', 'picked_up'],
    ['accepted', 'picked_up'],
  ])('"%s" sent to a job that is %s answers success and changes nothing', async (sent, reached) => {
    const parcel = (await jobs()).find((j) => j.status === 'accepted');
    // Brings the job to the reached state first; for the picked_up row, the update after this one
    // is then the repeat.
    if (reached === 'picked_up') await update(parcel.job_id, { status: 'picked_up', type: 'parcel' });
    const res = await update(parcel.job_id, { status: sent, type: 'parcel' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, job: { job_id: parcel.job_id, status: reached } });
    expect((await jobById(parcel.job_id)).status).toBe(reached);
  });

  it('a change the job cannot reach any more is still refused', async () => {
    const parcel = (await jobs()).find((j) => j.status === 'accepted');
    // Set directly in the database, so the test does not depend on a route that cancels jobs.
    // Cancelled is not a later step of the delivery, so "accepted" cannot pass as a repeat here.
    server.app.ctx.db.prepare("UPDATE jobs SET status = 'cancelled' WHERE id = ?").run(parcel.job_id);
    expect((await update(parcel.job_id, { status: 'accepted', type: 'parcel' })).status).toBe(422);
  });
});

describe('a retail job on the delivery run', () => {
  it('is delivered from accepted, as the run sends it, and its order is delivered with a pickup time', async () => {
    const retail = (await jobs()).find((j) => j.type === 'retail');
    expect((await update(retail.job_id, { status: 'accepted', type: 'retail' })).status).toBe(200);
    const answer = await (await slowUpload(server.port, `/api/v1/rider/jobs/${retail.job_id}/update`, rider, deliveryForm('retail'))).finish();
    expect(answer.status).toBe(200);
    expect(answer.body.job.status).toBe('delivered');
    // Read with the customer's token through the order route, so the test covers what the customer
    // is shown.
    const order = (await server.call('GET', `/api/service/customer/orders/${retail.order_id}`, { token: customer })).body.order;
    expect(order.status).toBe('delivered');
    // No picked_up update was sent in this test, so the delivery itself has to supply the pickup
    // event.
    expect(Object.keys(order.tracking.events).sort()).toEqual(['delivered', 'picked_up', 'placed']);
  });

  it('an accepted parcel still has to be collected first', async () => {
    // The counterpart of the retail case: from the same accepted state, a parcel is refused
    // because its pickup is a separate step.
    const parcel = (await jobs()).find((j) => j.type === 'parcel' && j.status === 'accepted');
    const answer = await (await slowUpload(server.port, `/api/v1/rider/jobs/${parcel.job_id}/update`, rider, deliveryForm('parcel'))).finish();
    expect(answer.status).toBe(422);
  });

  it('is routed by its drop-off, where the run takes the rider, and a parcel to collect by its pickup', async () => {
    const retail = (await jobs()).find((j) => j.type === 'retail');
    await update(retail.job_id, { status: 'accepted', type: 'retail' });
    // Beside the retail drop-off in Mikocheni A: the order of visits shows which point each entry was routed by.
    await server.call('POST', '/api/v1/rider/location', { token: rider, json: { lat: retail.dropoff.lat, lng: retail.dropoff.lng + 0.001, heading: 0, speed: 0, accuracy: 5 } });
    const route = (await server.call('GET', '/api/v1/rider/route-optimized', { token: rider })).body.route as any[];
    expect(route.map((e) => [e.type, e.status])).toEqual([['retail', 'accepted'], ['parcel', 'accepted']]);
    // The rider stands 0.001 degrees of longitude from the drop-off, about 110 m this near the
    // equator. A distance under 0.2 km therefore fits the drop-off.
    expect(route[0].distance_km).toBeLessThan(0.2);
  });
});
