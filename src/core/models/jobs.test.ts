/*
 * Checks how server JSON becomes rider jobs, from a single job up to a whole answer, and how a
 * status maps to its badge and its finished or in-progress state. Fixtures come from `makeJobJson`
 * and `jobsBody`, adjusted by overrides. Two degrees of strictness run through the cases: amounts
 * and coordinates that do not parse fall back to 0, while a wrongly typed text, integer, object or
 * list makes `readJob` throw, which `readJobsAnswer` turns into a skipped entry.
 */
import * as fc from 'fast-check';

import { jobsBody, makeJobJson } from '../../../test/jobs';
import { logLines } from '../../../test/logs';
import { isFinished, isInProgress, jobStatusBadge, readJob, readJobsAnswer } from './jobs';

describe('reading a job', () => {
  it('fills every default of a job that carries only its id', () => {
    expect(readJob({ job_id: 3 })).toEqual({
      jobId: 3,
      type: 'parcel',
      displayId: '',
      description: '',
      status: 'pending',
      date: '',
      isFragile: false,
      tripType: 'one_way',
      weight: '0.00',
      pickupName: 'Sender',
      pickupAddress: 'Unknown Address',
      pickupPhone: '',
      stops: [],
      dropoffName: 'Customer',
      dropoffAddress: 'Unknown Address',
      dropoffLocation: { latitude: 0, longitude: 0 },
      dropoffPhone: '',
      totalAmount: 0,
    });
  });

  // Just `true` and the number 1 mean fragile; the text 'true' does not, and no value here makes
  // the job unreadable.
  it.each([
    [1, true],
    [true, true],
    ['true', false],
    [0, false],
    [null, false],
  ])('"is_fragile" %j reads as fragile %j', (value, fragile) => {
    expect(readJob(makeJobJson({ metadata: { is_fragile: value } })).isFragile).toBe(fragile);
  });

  // A weight of 0 was sent and shows as '0'; '0.00' marks a weight that is absent, whether the key
  // or the whole details object is missing.
  it.each([
    [{ weight_kg: 2.5 }, '2.5'],
    [{ weight_kg: 0 }, '0'],
    [{}, '0.00'],
    [undefined, '0.00'],
    [{ weight_kg: '3' }, '3'],
  ])('parcel details %j give the weight %j', (details, weight) => {
    expect(readJob(makeJobJson({ parcel_details: details })).weight).toBe(weight);
  });

  it.each([
    ['15000', 15000],
    [15000, 15000],
    ['abc', 0],
    [' 2500.5 ', 2500.5],
    [null, 0],
    [true, 0],
  ])('"total_amount" %j reads as %j', (amount, value) => {
    expect(readJob(makeJobJson({ total_amount: amount })).totalAmount).toBe(value);
  });

  // Latitude is clamped but longitude wraps: 95 stops at 90, while 190 becomes 190 - 360 = -170.
  // The wrapped range leaves out its upper end, so 180 is stored as -180.
  it.each([
    [95, 190, 90, -170],
    [-91, -190, -90, 170],
    ['-6.7482', '39.2731', -6.7482, 39.2731],
    [undefined, 'east', 0, 0],
    [10, 180, 10, -180],
  ])('a drop-off at %j, %j is stored as %j, %j', (lat, lng, latitude, longitude) => {
    const job = readJob(makeJobJson({ dropoff: { lat, lng } }));
    expect(job.dropoffLocation).toEqual({ latitude, longitude });
  });

  it('keeps the stops in array order with their defaults', () => {
    const job = readJob(
      makeJobJson({ stops: [{ order: 2, name: 'Upanga Tailors', phone: '0755443322', stop_id: 9, lat: 1 }, { order: 1 }] }),
    );
    // The `order` values do not drive the sequence: 2 stays ahead of 1. Keys the reader does not
    // know, such as `stop_id`, are dropped.
    expect(job.stops).toEqual([
      { order: 2, name: 'Upanga Tailors', phone: '0755443322', address: 'No Address' },
      { order: 1, name: 'Unknown', phone: '', address: 'No Address' },
    ]);
  });
});

describe('reading a jobs answer', () => {
  it('sorts newest first whatever the server order; undated jobs follow in server order', () => {
    const answer = readJobsAnswer(
      jobsBody([
        makeJobJson({ job_id: 1, date: '2025-03-01T09:00:00Z' }),
        makeJobJson({ job_id: 2, date: 'soon' }),
        makeJobJson({ job_id: 3, date: '2025-03-02T10:00:00Z' }),
        makeJobJson({ job_id: 4, date: '' }),
        makeJobJson({ job_id: 5, date: '2025-03-01T12:00:00+03:00' }),
      ]),
    );
    // Jobs 1 and 5 name the same instant, since 12:00 at +03:00 is 09:00 UTC, so their server
    // order decides. Jobs 2 and 4 have no readable date and go last, also in server order.
    expect(answer.jobs.map((job) => job.jobId)).toEqual([3, 1, 5, 2, 4]);
  });

  it.each([
    ['active', 'active'],
    ['busy', 'busy'],
    [null, 'inactive'],
  ])('rider status %j reads as %j', (status, read) => {
    expect(readJobsAnswer(jobsBody([], status)).riderStatus).toBe(read);
  });

  it('an answer without "jobs" has no jobs but keeps the rider status', () => {
    // Here the key is missing altogether; a `jobs` key that is present but null is refused
    // instead.
    expect(readJobsAnswer({ rider_status: 'busy' })).toEqual({ jobs: [], riderStatus: 'busy' });
  });

  it.each([
    ['a text job id', { job_id: '12' }],
    ['a fractional job id', { job_id: 12.5 }],
    ['a numeric status', { status: 3 }],
    ['a numeric pickup phone', { pickup: { phone: 712345678 } }],
    ['a stop with a numeric name', { stops: [{ name: 5 }] }],
    ['a stop order in text', { stops: [{ order: '1' }] }],
    ['stops that are not a list', { stops: 'two' }],
    ['a metadata text', { metadata: 'fragile' }],
    ['a boolean trip type', { metadata: { trip_type: true } }],
  ])('%s leaves that job out, logged, and keeps the others', (_case, overrides) => {
    // Job 9 carries the broken field and 'odd' is not an object at all, so each case skips two
    // entries and logs two lines.
    const jobs: unknown[] = [makeJobJson({ job_id: 1 }), makeJobJson({ job_id: 9, ...overrides }), makeJobJson({ job_id: 2 }), 'odd'];
    const answer = readJobsAnswer({ ...jobsBody([]), jobs });
    expect(answer.jobs.map((job) => job.jobId).sort()).toEqual([1, 2]);
    expect(logLines().filter((line) => line.startsWith('[Jobs] Skipping entry '))).toHaveLength(2);
  });

  it.each([
    ['null jobs', { jobs: null }],
    ['jobs as an object', { jobs: {} }],
    ['a list body', []],
    ['a text body', 'jobs'],
  ])('%s is refused', (_case, body) => {
    expect(() => readJobsAnswer(body)).toThrow();
  });

  it('any JSON value gives jobs or a refusal, never another kind of failure', () => {
    // With no required keys, a generated job may lack any field, so defaults and wrong types get
    // mixed within one job. Text ids and fractional ids exercise the skipping path.
    const jobLike = fc.record(
      {
        job_id: fc.oneof(fc.integer(), fc.string(), fc.double()),
        status: fc.oneof(fc.string(), fc.integer()),
        date: fc.oneof(fc.string(), fc.date({ noInvalidDate: true }).map((d) => d.toISOString())),
        metadata: fc.oneof(fc.jsonValue(), fc.record({ is_fragile: fc.jsonValue(), trip_type: fc.jsonValue() })),
        parcel_details: fc.oneof(fc.jsonValue(), fc.record({ weight_kg: fc.jsonValue() })),
        dropoff: fc.oneof(fc.jsonValue(), fc.record({ lat: fc.jsonValue(), lng: fc.jsonValue(), name: fc.jsonValue() })),
        stops: fc.oneof(fc.jsonValue(), fc.array(fc.jsonValue())),
        total_amount: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // Plain JSON mostly probes the refusals; the shaped record gets past them often enough to
    // reach the job reader.
    const body = fc.oneof(fc.jsonValue(), fc.record({ rider_status: fc.jsonValue(), jobs: fc.oneof(fc.jsonValue(), fc.array(jobLike)) }));
    fc.assert(
      fc.property(body, (value) => {
        try {
          const { jobs } = readJobsAnswer(value);
          for (const job of jobs) {
            expect(Math.abs(job.dropoffLocation.latitude)).toBeLessThanOrEqual(90);
            expect(job.dropoffLocation.longitude).toBeGreaterThanOrEqual(-180);
            // Strictly below 180, because wrapping maps 180 itself to -180.
            expect(job.dropoffLocation.longitude).toBeLessThan(180);
            expect(Number.isFinite(job.totalAmount)).toBe(true);
          }
        } catch (error) {
          // A failed expectation in the `try` block lands here too. Its name is not
          // 'JobFormatError', so the property still fails, but the report shows a name mismatch
          // instead of the broken bound.
          expect((error as Error).name).toBe('JobFormatError');
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('job statuses', () => {
  // 'assigned' is neither finished nor in progress, as the rider has not accepted it yet.
  // 'toString' guards the badge lookup: every plain object inherits a member of that name, so a
  // lookup without the own-key check would return a function instead of the fallback badge.
  it.each([
    ['assigned', 'NEW', 'jobAssigned', false, false],
    ['accepted', 'ACCEPTED', 'jobAccepted', false, true],
    ['picked_up', 'PICKED UP', 'jobPickedUp', false, true],
    ['on_transit', 'IN TRANSIT', 'jobOnTransit', false, true],
    ['delivered', 'DELIVERED', 'jobDelivered', true, false],
    ['cancelled', 'CANCELLED', 'jobCancelled', true, false],
    ['failed', 'FAILED', 'jobFailed', true, false],
    ['pending', 'PENDING', 'jobOther', false, false],
    ['toString', 'TOSTRING', 'jobOther', false, false],
  ])('%s shows %s in %s (finished %j, in progress %j)', (status, label, colour, finished, inProgress) => {
    expect(jobStatusBadge(status)).toEqual({ label, colour });
    expect(isFinished({ status })).toBe(finished);
    expect(isInProgress({ status })).toBe(inProgress);
  });
});
