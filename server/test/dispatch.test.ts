/*
 * Checks how parcels reach the demo rider, both through a local call to the development endpoint
 * and by the timed demo delivery. The rider's view is read through the same jobs endpoint in both
 * cases. The server variable is shared, but each test gets a fresh server, which the hook closes
 * afterwards; the delay test starts two in turn and closes the first itself.
 */
import { DEMO, startTestServer, type TestServer } from './helpers';

let server: TestServer;
afterEach(() => server.close());

const activeJobs = async (token: string) => (await server.call('GET', '/api/v1/rider/jobs?scope=active', { token })).body.jobs;

describe('dispatching a parcel to the demo rider', () => {
  beforeEach(async () => {
    server = await startTestServer();
  });

  it('a local call assigns a new job that the rider sees in the next jobs answer', async () => {
    const { access } = await server.login(DEMO.rider);
    // The rider may already have active jobs, so the test compares counts instead of expecting
    // exactly one.
    const before = await activeJobs(access);
    const res = await server.call('POST', '/dev/rider/jobs', { json: { dropoff_lat: -6.7735, dropoff_lng: 39.2695, total_amount: 9000 } });
    expect(res.status).toBe(200);
    expect(res.body.job).toMatchObject({ status: 'assigned', type: 'parcel', total_amount: 9000, dropoff: { lat: -6.7735, lng: 39.2695 } });
    expect(res.body.job.display_id).toMatch(/^PCL-3\d{4}$/);
    const after = await activeJobs(access);
    expect(after).toHaveLength(before.length + 1);
    // The new job has to come first in the list, ahead of those the rider already had.
    expect(after[0].job_id).toBe(res.body.job.job_id);
  });

  // Each row sends one bad field and leaves out the others, so the 422 can be traced to that
  // field.
  it.each([
    ['a latitude off the globe', { dropoff_lat: 95 }],
    ['a text amount', { total_amount: 'lots' }],
    ['a phone with letters', { dropoff_phone: 'call me' }],
  ])('%s is refused with 422', async (_case, body) => {
    const res = await server.call('POST', '/dev/rider/jobs', { json: body });
    expect(res.status).toBe(422);
  });

  it('history carries a delivered, a failed and a cancelled job', async () => {
    const { access } = await server.login(DEMO.rider);
    const res = await server.call('GET', '/api/v1/rider/jobs?scope=history', { token: access });
    expect(new Set(res.body.jobs.map((job: { status: string }) => job.status))).toEqual(new Set(['delivered', 'failed', 'cancelled']));
  });
});

describe('the delayed demo delivery', () => {
  // The description is what tells the demo parcel from the rider's other active jobs.
  const demoParcel = async (token: string) =>
    (await activeJobs(token)).filter((job: { description: string }) => job.description === 'Phone accessories; call on arrival.');

  it('reaches the demo rider once the delay has passed, and not before', async () => {
    // A minute is far longer than the login and read take, so a parcel found here would have come
    // too early.
    server = await startTestServer({ settings: { demoJobDelayMs: 60_000 } });
    expect(await demoParcel((await server.login(DEMO.rider)).access)).toEqual([]);
    await server.close();

    server = await startTestServer({ settings: { demoJobDelayMs: 100 } });
    const { access } = await server.login(DEMO.rider);
    // However slow the machine, it comes once, some time after the start.
    const deadline = Date.now() + 10_000;
    // Asks every 50 ms for up to ten seconds. If the deadline passes, the loop just ends and the
    // expectation below reports the failure.
    while ((await demoParcel(access)).length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await demoParcel(access)).toHaveLength(1);
  });
});
