/*
 * Exercises createDeliveryRun from the outside, with fakes for the network, camera, tracking and
 * interface, and with Jest's fake timers in control of time. Generated route and directions
 * answers check that it survives odd input, and two fixed scenarios check the fallback line and
 * the live camera. Each test starts a run, lets its promises settle, inspects the snapshot or the
 * recorded calls and disposes of the run.
 */
import * as fc from 'fast-check';

import { clearLogLines, logLines } from '../../../test/logs';
import { makeRouteEntry, north, THREE_STOPS } from '../../../test/route';
import { createDirectionsService } from '../../core/services/DirectionsService';
import { createDeliveryRun } from './deliveryRun';
import { jobMarkers, riderMarker, routeLine } from './runMap';
import { runPanel } from './runPanel';

/**
 * Field names for generated route entries, so that odd values land under names such as lat or
 * status and not only under random keys.
 */
const ROUTE_KEYS = ['job_id', 'type', 'status', 'display_id', 'name', 'address', 'phone', 'lat', 'lng', 'pickup_name', 'pickup_address', 'pickup_lat', 'pickup_lng', 'distance_km', 'stops'];

/**
 * Mixes arbitrary JSON with near-valid values. The strings '1e999' and 'NaN' convert to Infinity
 * and NaN, and the range of -400 to 400 goes past the valid latitudes and longitudes on both
 * sides.
 */
const oddValue = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('accepted', 'parcel', 'picked_up', '-6.8', '39.28', 'NaN', '1e999'),
  fc.double({ min: -400, max: 400, noNaN: true }),
);
/**
 * Close to a real answer but unreliable at each level: a key may be absent, the route may not be
 * an array and an entry may not be an object. The record with a fixed 'accepted' status makes
 * entries with stops more likely.
 */
const routeLike = fc.record(
  {
    rider_location: fc.oneof(fc.record({ lat: oddValue, lng: oddValue, heading: oddValue }, { requiredKeys: [] }), oddValue),
    route: fc.oneof(
      fc.array(
        fc.oneof(
          fc.dictionary(fc.constantFrom(...ROUTE_KEYS), oddValue),
          fc.record({ job_id: fc.integer(), status: fc.constant('accepted'), pickup_lat: oddValue, pickup_lng: oddValue, stops: fc.array(fc.dictionary(fc.constantFrom('name', 'address', 'lat', 'lng'), oddValue)) }),
          oddValue,
        ),
        { maxLength: 4 },
      ),
      oddValue,
    ),
  },
  { requiredKeys: [] },
);
/**
 * Covers valid JSON of any shape, route-like JSON and raw strings, many of which do not parse at
 * all.
 */
const anyBody = fc.oneof(fc.jsonValue().map((v) => JSON.stringify(v)), routeLike.map((v) => JSON.stringify(v)), fc.string());
/**
 * The same idea for directions: legs and polyline sit where a usable answer has them, but each may
 * be missing or replaced by an odd value.
 */
const directionsLike = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      routes: fc.array(
        fc.oneof(
          fc.record(
            {
              legs: fc.oneof(fc.array(fc.record({ distance: fc.record({ value: oddValue, text: oddValue }), duration: fc.record({ text: oddValue }) })), oddValue),
              overview_polyline: fc.oneof(fc.record({ points: fc.oneof(fc.string(), oddValue) }), oddValue),
            },
            { requiredKeys: [] },
          ),
          oddValue,
        ),
        { maxLength: 3 },
      ),
    },
    { requiredKeys: [] },
  ),
);

/**
 * Lets pending promise callbacks run. Fake timers do not drive promises, so chained awaits inside
 * the run need several of these rounds before their results show in the snapshot.
 */
async function turn(rounds = 10) {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

describe('createDeliveryRun with any answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('either loads what it can read or shows the connection error, never crashing, whatever the route and directions answers', async () => {
    await fc.assert(
      fc.asyncProperty(anyBody, directionsLike, fc.integer({ min: 0, max: 3 }), async (body, directions, taps) => {
        const errors: string[] = [];
        // Filled when the run subscribes to tracking, so the test can push positions itself. Until
        // then it is a harmless no-op.
        let messageListener: (args: Record<string, unknown>) => void = () => {};
        const run = createDeliveryRun({
          rider: { getOptimizedRoute: async () => ({ status: 200, headers: {}, body }), updateJobStatus: async () => true },
          directions: createDirectionsService({ client: { send: async () => ({ status: 200, headers: {}, body: JSON.stringify(directions) }) } }),
          camera: () => ({ moveTo: () => {}, fitTo: () => {} }),
          tracking: {
            runOpened: () => {},
            runClosed: () => {},
            onServerLocation: (listener) => {
              messageListener = listener;
              return () => {};
            },
          },
          loadIcon: async () => null,
          ui: { connectionError: (message) => errors.push(message), error: () => {}, info: () => {}, openJobDetail: () => {} },
        });
        run.start();
        // Sent with no await since start, so the position arrives before the run has been able to
        // handle the route answer.
        messageListener({ lat: -6.8, lng: 39.28, heading: 10 });
        await turn();
        jest.advanceTimersByTime(1000);
        await turn();
        // The three actions follow one another with no await between them, so each starts before
        // the async work of the previous one can finish. With taps at 0 the run is only loaded.
        for (let i = 0; i < taps; i += 1) {
          run.nextJob();
          run.completeStop();
          run.deliver();
          const state = run.getSnapshot();
          // Marker ids come from the current snapshot, so the taps match what the map would show
          // at that moment.
          for (const marker of jobMarkers(state.route, state.target, state.stop, state.completed)) run.tapMarker(marker.id);
          await turn();
        }
        jest.advanceTimersByTime(2000);
        await turn();
        const state = run.getSnapshot();
        expect(state.loading).toBe(false);
        // Nothing read means an alert; something read leaves a route (maybe empty) that draws.
        if (errors.length === 0) expect(Array.isArray(state.route)).toBe(true);
        else expect(errors[0]).toMatch(/^Error: /);
        // The results of these three calls are not checked; the point is that a throw while
        // drawing the state fails the property.
        runPanel(state.route, state.target, state.stop, state.completed, state);
        riderMarker(state.rider, state.icon);
        routeLine(state.rider?.position ?? null, state.route, state.target, state.stop, state.routePoints, '#000');
        for (const point of state.routePoints) expect(Number.isFinite(point.latitude) && Number.isFinite(point.longitude)).toBe(true);
        run.dispose();
        // All generated cases share one fake clock, so a timer that survives dispose would leak
        // into the next case.
        expect(jest.getTimerCount()).toBe(0);
      }),
      { numRuns: 150 },
    );
  });

  it('keeps the straight segment when the directions answer cannot be used', async () => {
    const run = createDeliveryRun({
      rider: {
        getOptimizedRoute: async () => ({ status: 200, headers: {}, body: JSON.stringify({ rider_location: { lat: -6.8, lng: 39.25 }, route: [makeRouteEntry({ stops: THREE_STOPS })] }) }),
        updateJobStatus: async () => true,
      },
      directions: createDirectionsService({ client: { send: async () => ({ status: 200, headers: {}, body: '{"status":"OVER_QUERY_LIMIT","routes":[]}' }) } }),
      // There is no camera at all here, so the run also has to work before a map is available.
      camera: () => null,
      tracking: { runOpened: () => {},
            runClosed: () => {}, onServerLocation: () => () => {} },
      loadIcon: async () => null,
      ui: { connectionError: () => {}, error: () => {}, info: () => {}, openJobDetail: () => {} },
    });
    run.start();
    await turn(20);
    const state = run.getSnapshot();
    // The answer parses but holds no routes, so no road points are stored and routeLine has only
    // the two end points to join.
    expect(state.routePoints).toEqual([]);
    // The first point is the rider's location from the route answer and the second is the current
    // target, which gives a straight line.
    expect(routeLine(state.rider?.position ?? null, state.route, 0, 0, state.routePoints, '#000')?.points).toEqual([
      { latitude: -6.8, longitude: 39.25 },
      { latitude: -6.8076, longitude: 39.2817 },
    ]);
    run.dispose();
  });
});

describe('createDeliveryRun in live mode', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows every accepted position with the live camera and says so, but not a jittered one', async () => {
    const here = { latitude: -6.8, longitude: 39.25 };
    // Records each centre the camera is moved to, in order, for the comparison at the end.
    const moves: unknown[] = [];
    let deliver: (args: Record<string, unknown>) => void = () => {};
    const run = createDeliveryRun({
      rider: { getOptimizedRoute: async () => ({ status: 200, headers: {}, body: JSON.stringify({ route: [makeRouteEntry()] }) }), updateJobStatus: async () => true },
      directions: { fetchDirections: async () => null },
      camera: () => ({ moveTo: (center) => moves.push(center), fitTo: () => {} }),
      tracking: {
        runOpened: () => {},
            runClosed: () => {},
        onServerLocation: (listener) => {
          deliver = listener;
          return () => {};
        },
      },
      loadIcon: async () => null,
      ui: { connectionError: () => {}, error: () => {}, info: () => {}, openJobDetail: () => {} },
    });
    run.start();
    await turn(20);
    // Drops what was logged during start, so the filter below sees only lines caused by the three
    // positions.
    clearLogLines();
    deliver({ lat: here.latitude, lng: here.longitude, heading: 0 });
    // Both offsets are taken from the first position. The one at 30 is ignored as jitter and the
    // one at 60 is accepted, so heading 45 is missing from the log and the camera moves only to
    // here and far.
    const near = north(here, 30);
    deliver({ lat: near.latitude, lng: near.longitude, heading: 45 });
    const far = north(here, 60);
    deliver({ lat: far.latitude, lng: far.longitude, heading: 90 });
    expect(logLines().filter((line) => line.startsWith('[Map] 🎥'))).toEqual([
      '[Map] 🎥 Live mode enabled (heading: 0)',
      '[Map] 🎥 Live mode enabled (heading: 90)',
    ]);
    expect(moves).toEqual([here, far]);
    run.dispose();
  });
});
