/*
 * Checks the rider service from both ends: the requests that reach a scripted HTTP server, and the
 * values and log lines that come back to the caller. Each test signs a rider in, registers an
 * answer for a method and path where one is needed, calls a fresh service, then inspects the
 * recorded requests. Failures are expected as plain results, an empty job list or false, and not
 * as thrown errors. Location tracking is replaced by a spy, so going online or offline can be
 * checked without starting a tracker.
 */
import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { jobsBody, makeJobJson } from '../../../test/jobs';
import { expectNoSecretInLogs, logLines } from '../../../test/logs';
import { readForm } from '../../../test/multipart';
import { RIDER_TOKEN, signInRider } from '../../../test/tracking';
import { createRiderService } from './RiderService';

/**
 * Shared by the whole file. Answers must be registered with server.on before the service call that
 * needs them, and the check for zero requests further down relies on the record starting empty in
 * each test.
 */
const server = withScriptedServer();

/**
 * Stands in for the tracking dependency and records 'start' or 'stop' in call order, so a test can
 * check both which call was made and that it was made once.
 */
function trackingSpy() {
  const calls: string[] = [];
  return {
    calls,
    tracking: {
      riderOnline: async () => {
        calls.push('start');
        return true;
      },
      riderOffline: () => {
        calls.push('stop');
      },
    },
  };
}

beforeEach(() => signInRider());

describe('RiderService.getJobs', () => {
  it('asks for the scope with the bearer token and reads jobs newest first with the online state', async () => {
    // The server lists the older job first, so the expected order [2, 1] can only come from
    // sorting by date in the service. The status 'busy' also shows that a rider can count as
    // online without being 'active'.
    server.on('GET', '/api/v1/rider/jobs', {
      body: jobsBody(
        [makeJobJson({ job_id: 1, date: '2025-03-01T09:00:00Z' }), makeJobJson({ job_id: 2, date: '2025-03-02T10:00:00Z' })],
        'busy',
      ),
    });
    const result = await createRiderService().getJobs('history');
    expect(result.jobs.map((job) => job.jobId)).toEqual([2, 1]);
    expect(result).toMatchObject({ isOnline: true, serverStatus: 'busy' });
    const [request] = server.requestsTo('/api/v1/rider/jobs');
    expect(request.query.get('scope')).toBe('history');
    expect(request.headers.authorization).toBe(`Bearer ${RIDER_TOKEN}`);
    expectNoSecretInLogs(RIDER_TOKEN);
  });

  it('a missing rider status reads as offline with the status "inactive"', async () => {
    server.on('GET', '/api/v1/rider/jobs', { body: { jobs: [] } });
    expect(await createRiderService().getJobs()).toEqual({ jobs: [], isOnline: false, serverStatus: 'inactive' });
    // With no argument the scope falls back to 'active'.
    expect(server.requestsTo('/api/v1/rider/jobs')[0].query.get('scope')).toBe('active');
  });

  // The third column is the start of the expected log line. For the 404 it is null, which skips
  // the log check for that case.
  it.each([
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'Error fetching rider jobs: '],
    ['a 404', { status: 404, body: { message: 'no' } }, null],
    ['a 500', { status: 500, body: { message: 'down' } }, 'Error fetching rider jobs: '],
    ['a dropped connection', { drop: true }, 'Error fetching rider jobs: '],
  ])('%s gives no jobs, offline, and no server status', async (_case, answer, logged) => {
    server.on('GET', '/api/v1/rider/jobs', answer);
    const result = await createRiderService().getJobs();
    // toEqual treats a key set to undefined like an absent one, so this holds whether serverStatus
    // is left out or undefined. A real value such as 'inactive' would fail, which keeps a failed
    // request distinct from an answer without a rider status.
    expect(result).toEqual({ jobs: [], isOnline: false });
    if (logged) expect(logLines().some((line) => line.startsWith(logged))).toBe(true);
  });
});

describe('RiderService.getJobs with one odd job', () => {
  it('keeps the other jobs and the server status', async () => {
    // The second job has its id as the string '12' and not a number, which is enough for it to be
    // skipped while job 1 and the status survive.
    server.on('GET', '/api/v1/rider/jobs', { body: jobsBody([makeJobJson({ job_id: 1 }), makeJobJson({ job_id: '12' })], 'active') });
    const result = await createRiderService().getJobs();
    expect(result.jobs.map((job) => job.jobId)).toEqual([1]);
    expect(result).toMatchObject({ isOnline: true, serverStatus: 'active' });
    // The entry number is the zero-based position in the list: the odd job is second, hence entry
    // 1, and 12 is its own id.
    expect(logLines().some((line) => line.startsWith('[Jobs] Skipping entry 1 (job 12)'))).toBe(true);
  });
});

describe('RiderService.updateJobStatus on the wire', () => {
  it('without a photo sends JSON with exactly the status and the job type', async () => {
    server.on('POST', '/api/v1/rider/jobs/41/update', { body: { success: true } });
    expect(await createRiderService().updateJobStatus(41, 'accepted', 'retail')).toBe(true);
    const [request] = server.requestsTo('/api/v1/rider/jobs/41/update');
    expect(request.headers['content-type']).toBe('application/json');
    // Compares the whole body, so an extra field would fail the test just as a missing one would.
    expect(request.json()).toEqual({ status: 'accepted', type: 'retail' });
  });

  it('with a photo sends a multipart form of two text fields and the file part "pod_photo"', async () => {
    server.on('POST', '/api/v1/rider/jobs/41/update', { body: { success: true } });
    const photo = testDevice().upload.addFile('pod-1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
    expect(await createRiderService().updateJobStatus(41, 'delivered', 'parcel', photo)).toBe(true);
    const [request] = server.requestsTo('/api/v1/rider/jobs/41/update');
    // Only the start is matched, since the boundary text after it is not fixed by the test.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await readForm(request);
    // The names are sorted so that the order of the parts does not matter, while an additional
    // part would still fail.
    expect([...form.keys()].sort()).toEqual(['pod_photo', 'status', 'type']);
    expect(form.get('status')).toBe('delivered');
    expect(form.get('type')).toBe('parcel');
    // A form field can be text, a file or null. The cast only narrows the type for the compiler;
    // if the part were sent as text, the name check below would fail.
    const file = form.get('pod_photo') as Exclude<ReturnType<typeof form.get>, string | null>;
    expect(file.name).toBe('pod-1.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  });

  // The second column picks the path: null sends JSON, 'photo' sends the multipart form. The two
  // paths log different prefixes, each followed by the server's body as raw JSON.
  it.each([
    ['a refused JSON update', null, 'Status Update Failed: {"message":"A job that is assigned cannot be marked delivered."}'],
    ['a refused upload', 'photo', 'Status Update Failed (Multipart): {"message":"A job that is assigned cannot be marked delivered."}'],
  ])('%s returns false and logs the body', async (_case, withPhoto, line) => {
    server.on('POST', '/api/v1/rider/jobs/41/update', {
      status: 422,
      body: { message: 'A job that is assigned cannot be marked delivered.' },
    });
    const photo = withPhoto ? testDevice().upload.addFile('pod.jpg', new Uint8Array(4)) : undefined;
    expect(await createRiderService().updateJobStatus(41, 'delivered', 'parcel', photo)).toBe(false);
    // logLines() is a list, so toContain needs one line equal to the whole text, not just a line
    // that includes it.
    expect(logLines()).toContain(line);
  });

  it('a photo that cannot be read sends nothing and returns false', async () => {
    // Built by hand instead of through addFile, so no stored file stands behind the uri and
    // reading it fails.
    const photo = { uri: 'memory://gone.jpg', name: 'gone.jpg', type: 'image/jpeg' };
    expect(await createRiderService().updateJobStatus(41, 'delivered', 'parcel', photo)).toBe(false);
    // Counts requests to every path, so the update must not fall back to sending the status
    // without its photo.
    expect(server.requests).toHaveLength(0);
    expect(logLines().some((line) => line.startsWith('Error updating job: '))).toBe(true);
  });
});

describe('RiderService.setOnlineStatus', () => {
  // The title takes the first three values in order, so the first row reads: going online true
  // posts "active" and then drives tracking (start). The fourth value is the exact log line.
  it.each([
    [true, 'active', 'start', '[RiderService] Going Online -> Starting Tracker'],
    [false, 'inactive', 'stop', '[RiderService] Going Offline -> Stopping Tracker'],
  ])('going online %j posts %j and then drives tracking (%s)', async (online, status, call, line) => {
    server.on('POST', '/api/v1/rider/status', { body: { success: true } });
    const spy = trackingSpy();
    expect(await createRiderService({ tracking: spy.tracking }).setOnlineStatus(online)).toBe(true);
    const [request] = server.requestsTo('/api/v1/rider/status');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.json()).toEqual({ status });
    expect(spy.calls).toEqual([call]);
    expect(logLines()).toContain(line);
  });

  // Both cases try to go online: tracking must not start unless the server accepted the new
  // status, or the phone and the server would disagree about the rider.
  it.each([
    ['a refusal', { status: 422, body: { message: 'no' } }],
    ['a dropped connection', { drop: true }],
  ])('%s returns false and leaves tracking alone', async (_case, answer) => {
    server.on('POST', '/api/v1/rider/status', answer);
    const spy = trackingSpy();
    expect(await createRiderService({ tracking: spy.tracking }).setOnlineStatus(true)).toBe(false);
    expect(spy.calls).toEqual([]);
  });
});
