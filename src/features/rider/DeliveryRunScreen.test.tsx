/*
 * Drives the delivery run screen from the rider's dashboard, with a scripted server behind the
 * route, the directions and the job updates, and a test device behind the map, the tracking
 * service and the storage. A test scripts its answers, opens the run, then presses buttons, taps
 * markers or delivers positions. The outcome is read from the texts on screen, from the markers,
 * lines and camera calls the device recorded, and from the requests the server received. Timers
 * are faked, so reveals, animations and the position watchdog move on when a test advances the
 * time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { pointAppAt, withScriptedServer } from '../../../test/env';
import type { ScriptedAnswer } from '../../../test/httpServer';
import { directionsBody, makeRouteEntry, north, routeStart, THREE_STOPS } from '../../../test/route';
import { advance, flush, pressAlert, shownAlert, until } from '../../../test/renderApp';
import { jobWith, openDashboard, riderDesk } from '../../../test/rider';
import { appNavigator } from '../../core/navigation/appNavigator';
import { TrackingLifecycle } from '../../core/services/tracking/trackingLifecycle';
import { RUN_TEXTS } from './runPanel';

const server = withScriptedServer();

beforeEach(() => {
  // The names listed stay real so that promise and I/O callbacks still run while the faked clock
  // and timeouts stand still; with them faked too, waiting for a server answer could hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
  // Directions go to the same scripted server as the rider API, so a single request log covers
  // both.
  pointAppAt(server.url, { DIRECTIONS_API_URL: `${server.url}/maps/api/directions/json` });
});
afterEach(() => jest.useRealTimers());

const HERE = { latitude: -6.8, longitude: 39.25 };
/**
 * Functions rather than constants: the test device is looked up at each use, not captured once
 * when the module loads.
 */
const maps = () => testDevice().maps;
const host = () => testDevice().backgroundService;
const marker = (id: string) => maps().markers.find((m) => m.id === id);
/**
 * Counts the route requests made so far, refused ones included; the reload tests compare this
 * number before and after a step.
 */
const routeLoads = () => server.requestsTo('/api/v1/rider/route-optimized').length;
const directionsAsked = () => server.requestsTo('/maps/api/directions/json');

type RouteBody = { route?: unknown[]; rider_location?: Record<string, unknown> };

/** The scripted "/route-optimized"; `answer` may change between loads. */
function serveRoute(answer: RouteBody | (() => ScriptedAnswer)) {
  // An object is wrapped into a successful body. A function is handed over as it is, so it has to
  // build the whole answer itself, and it can read variables that the test changes between loads.
  server.on('GET', '/api/v1/rider/route-optimized', typeof answer === 'function' ? answer : { body: { success: true, ...answer } });
}

/**
 * By default three routes of 5200, 4800 and 4800 metres are offered: the shortest is not the
 * first, and it is tied, which makes the choice between them visible.
 */
function serveDirections(answer: ScriptedAnswer = { body: directionsBody([5200, 4800, 4800]) }) {
  server.on('GET', '/maps/api/directions/json', answer);
}

/** The rider's dashboard, then the run from the task list's button, once its map is revealed. */
async function openRun(route: RouteBody, { directions, reveal = true }: { directions?: ScriptedAnswer; reveal?: boolean } = {}) {
  // The order matters: the desk and both answers are scripted before the dashboard opens, because
  // the press below starts the route load at once.
  await riderDesk(server, { status: 'inactive', jobs: [jobWith(1, { status: 'picked_up' })] });
  serveRoute(route);
  serveDirections(directions);
  await openDashboard(server);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Start Delivery Run'));
  });
  await until(() => routeLoads() >= 1, 'the route load');
  if (!reveal) return;
  // Under fake timers the loading cover would stay up for good, so the time it needs is advanced
  // here. Tests that count seconds must add this one to their own.
  await advance(1000);
  await until(() => screen.queryByTestId('run-loading') === null, 'the map to be revealed');
}

/**
 * Sends a position the way the tracking service does, as the message the screen listens for, then
 * lets the resulting updates settle. Heading defaults to 0, and accuracy is fixed at 5.
 */
async function position(point: { latitude: number; longitude: number }, heading = 0) {
  await act(async () => {
    host().deliverToApp('server_location_update', { lat: point.latitude, lng: point.longitude, heading, accuracy: 5 });
  });
  await flush();
}

/**
 * Finds the button by its visible text, so it fails when that text is missing or shown twice.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
  await flush();
}

describe('DeliveryRunScreen: the map', () => {
  it('marks an accepted parcel by its pickup and the next job by its drop-off, and draws the rider', async () => {
    await openRun({
      rider_location: { lat: HERE.latitude, lng: HERE.longitude, heading: 30 },
      route: [makeRouteEntry({ job_id: 7, status: 'accepted' }), makeRouteEntry({ job_id: 8 })],
    });
    // Job 7 is still accepted, so its marker id ends in "_pickup" and its title names the pickup.
    // It is also the selected job, and is drawn above job 8; the rider's 999 lies above both.
    expect(marker('job_7_pickup')).toMatchObject({ hue: 270, zIndex: 3, title: '📦 Pickup: Kariakoo Wholesale' });
    expect(marker('job_8')).toMatchObject({ hue: 0, zIndex: 1 });
    expect(marker('rider_motorcycle')).toMatchObject({ position: HERE, rotation: 30, zIndex: 999, anchor: { x: 0.5, y: 0.5 } });
    expect(screen.getByText(RUN_TEXTS.pickupRequired)).toBeTruthy();
    expect(screen.getByText('Job 1 of 2')).toBeTruthy();
  });

  it('asks for directions with alternatives to the pickup and draws the shortest first leg', async () => {
    await openRun({ rider_location: { lat: HERE.latitude, lng: HERE.longitude }, route: [makeRouteEntry({ status: 'accepted' })] });
    await until(() => directionsAsked().length === 1, 'the directions request');
    const query = directionsAsked()[0].query;
    // The destination is the pickup, because the parcel has not been collected. Once it is picked
    // up, the same entry's destination is -6.7482,39.2731.
    expect([query.get('origin'), query.get('destination'), query.get('alternatives'), query.get('key')]).toEqual([
      '-6.8,39.25',
      '-6.8183,39.2773',
      'true',
      'test-key',
    ]);
    // The straight segment drawn before the directions arrive has two points as well and begins at
    // the rider, so the length alone proves nothing. A first point away from HERE shows that the
    // road has replaced it.
    await until(() => maps().polylines[0]?.points.length === 2 && maps().polylines[0].points[0].latitude !== HERE.latitude, 'the road');
    // Index 1 is the first of the two 4800 m routes: the shortest wins over the 5200 m one listed
    // before it, and the tie goes to the earlier. The 4.8 km below is the same 4800 m.
    expect(maps().polylines[0].points[0].latitude).toBeCloseTo(routeStart(1).latitude, 5);
    expect(screen.getByText('11 mins')).toBeTruthy();
    expect(screen.getByText('4.8 km')).toBeTruthy();
  });

  it('keeps the straight segment and the server distance when directions fail', async () => {
    await openRun({ rider_location: { lat: HERE.latitude, lng: HERE.longitude }, route: [makeRouteEntry({ distance_km: 3.2 })] }, { directions: { status: 500 } });
    await until(() => directionsAsked().length === 1, 'the directions request');
    // The straight segment is there from the start, so the checks would pass too early; the failed
    // answer has to be handled first.
    await flush();
    // The line still runs from the rider to the drop-off, and the 3.2 km comes from the entry's
    // own `distance_km`.
    expect(maps().polylines).toEqual([expect.objectContaining({ id: 'route_line', points: [HERE, { latitude: -6.7482, longitude: 39.2731 }] })]);
    expect(screen.getByText('3.2 km')).toBeTruthy();
  });
});

describe('DeliveryRunScreen: positions from the tracking service', () => {
  it('ignores a 30 m move, animates a 60 m one, and follows in live mode', async () => {
    await openRun({ route: [makeRouteEntry()] }, { directions: { status: 500 } });
    // The route answer carries no rider position, so this first one places the marker directly,
    // with no animation.
    await position(HERE);
    expect(marker('rider_motorcycle')?.position).toEqual(HERE);
    await position(north(HERE, 30));
    await advance(2000);
    expect(marker('rider_motorcycle')?.position).toEqual(HERE);
    // Measured from HERE again, not from the ignored 30 m point: the marker has not moved, so the
    // distance that counts is 60 m.
    const moved = north(HERE, 60);
    await position(moved, 90);
    await advance(1000);
    // One second in, the marker still reports its old place; after the second one it stands at the
    // new position with the new heading.
    expect(marker('rider_motorcycle')?.position).toEqual(HERE);
    await advance(1000);
    expect(marker('rider_motorcycle')).toMatchObject({ position: moved, rotation: 90 });
    // In live mode the camera follows the rider and turns with the heading, so the bearing is the
    // 90 that was sent.
    expect(maps().cameraCalls.at(-1)).toEqual({ kind: 'moveTo', center: moved, zoom: 17, view: { bearing: 90, tilt: 45 } });
  });

  it('says "Device GPS" after 15 s without a server position, and the next one restores the title', async () => {
    await openRun({ rider_location: { lat: 0, lng: 39.25 }, route: [makeRouteEntry()] });
    // The answer's position at latitude 0 is not a position.
    expect(marker('rider_motorcycle')).toBeUndefined();
    // Opening the run took 1 s, so this makes 4. The 15 s after the position end at 19 s, when it
    // is 15 s old and the title is unchanged. One more second reaches the tick at 20 s, with an
    // age of 16.
    await advance(3000);
    await position(HERE); // 4 s after opening
    await advance(15_000);
    expect(screen.getByText(RUN_TEXTS.title)).toBeTruthy();
    await advance(1000); // 16 s without a position, at the watchdog's 20 s tick
    expect(screen.getByText(RUN_TEXTS.titleDeviceGps)).toBeTruthy();
    expect(screen.getByText(RUN_TEXTS.deviceGps)).toBeTruthy();
    // Without server positions there is nothing to follow, and the camera button is hidden with
    // them.
    expect(screen.queryByTestId('camera-toggle')).toBeNull();
    await position(north(HERE, 100));
    expect(screen.getByText(RUN_TEXTS.title)).toBeTruthy();
    expect(screen.queryByText(RUN_TEXTS.deviceGps)).toBeNull();
  });

  it('shows the connection error on a refused load; "Pause" ignores positions until "Retry" reloads', async () => {
    const path = '/api/v1/rider/route-optimized';
    // The last argument is how many times an answer is given: load 1 succeeds, loads 2 and 3 are
    // refused, and load 4 falls through to the standing answer that openRun scripts.
    server.on('GET', path, { body: { route: [makeRouteEntry()] } }, 1);
    server.on('GET', path, { status: 404, body: {} }, 2);
    await openRun({ route: [makeRouteEntry()] });
    // Each return from the job detail reloads; the next two loads are refused.
    const reloadFromDetail = async () => {
      await press(RUN_TEXTS.deliverHere);
      // Going back gives the run screen the focus again, which the screen passes on to the run as
      // a reload.
      await act(async () => {
        appNavigator.goBack();
      });
      await until(() => shownAlert() !== null, 'the connection error');
    };
    await reloadFromDetail();
    expect(shownAlert()?.texts).toEqual(['Connection Error', 'Failed to fetch route: 404', 'Pause', 'Retry']);
    await pressAlert('Pause');
    expect(screen.getByText(RUN_TEXTS.paused)).toBeTruthy();
    await position(HERE);
    // No position had arrived before the pause, so a missing marker shows that this one was
    // dropped.
    expect(marker('rider_motorcycle')).toBeUndefined();
    // The map keeps the route it had.
    expect(marker('job_41')).toBeDefined();

    // The reload on return happens even while paused, and uses up the second refusal.
    await reloadFromDetail();
    await pressAlert('Retry');
    // One load on opening, two refused on return, and the retry make four.
    await until(() => routeLoads() === 4, 'the retried load');
    expect(screen.queryByText(RUN_TEXTS.paused)).toBeNull();
    await position(HERE);
    expect(marker('rider_motorcycle')?.position).toEqual(HERE);
  });
});

describe('DeliveryRunScreen: the panel and its actions', () => {
  it('with one job shows no next-job button', async () => {
    await openRun({ route: [makeRouteEntry({ name: 'First Customer' })] });
    expect(screen.queryByTestId('next-job')).toBeNull();
    expect(screen.getByText(RUN_TEXTS.deliverHere)).toBeTruthy();
  });

  it('cycles the target with the next-job button and by tapping a marker', async () => {
    await openRun({
      rider_location: { lat: HERE.latitude, lng: HERE.longitude },
      route: [makeRouteEntry({ job_id: 1, name: 'First Customer' }), makeRouteEntry({ job_id: 2, name: 'Second Customer', stops: THREE_STOPS })],
    });
    expect(screen.getByText('First Customer')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('next-job'));
    });
    await flush();
    expect(screen.getByText('Job 2 of 2')).toBeTruthy();
    expect(screen.getByText('Upanga Tailors')).toBeTruthy();
    await act(async () => {
      // Stop numbers in marker ids start at 0, so "stop_2" is the third stop, shown as "Stop 3 of
      // 3".
      maps().tapMarker('job_2_stop_2');
    });
    await flush();
    expect(screen.getByText('Stop 3 of 3')).toBeTruthy();
    expect(directionsAsked().at(-1)?.query.get('destination')).toBe('-6.7561,39.2792');
    // Half a second later the live camera gives way to the route overview.
    await advance(500);
    expect(maps().cameraCalls.at(-1)?.kind).toBe('fitTo');
    await act(async () => {
      maps().tapMarker('job_1');
    });
    await flush();
    expect(screen.getByText('Job 1 of 2')).toBeTruthy();
  });

  it('counts a three-stop job on the device and ends on "Final Delivery"', async () => {
    await openRun({ rider_location: { lat: HERE.latitude, lng: HERE.longitude }, route: [makeRouteEntry({ job_id: 5, stops: THREE_STOPS })] });
    expect(screen.getByText('Stop 1 of 3')).toBeTruthy();
    expect(screen.getByText('0/3 ✓')).toBeTruthy();
    expect(screen.getByText('Upanga Tailors')).toBeTruthy();
    expect(screen.getByText(RUN_TEXTS.completeStop)).toBeTruthy();
    expect(screen.queryByText(RUN_TEXTS.finalDelivery)).toBeNull();
    expect(screen.queryByText(RUN_TEXTS.deliverHere)).toBeNull();
    await press(RUN_TEXTS.completeStop);
    expect(screen.getByText('Stop 2 of 3')).toBeTruthy();
    expect(screen.getByText('1/3 ✓')).toBeTruthy();
    // The completed stop stays on the map, faded to half opacity and in another hue, while the
    // next open one is drawn in full.
    expect(marker('job_5_stop_0')).toMatchObject({ hue: 240, opacity: 0.5 });
    expect(marker('job_5_stop_1')).toMatchObject({ hue: 120, opacity: 1 });
    await press(RUN_TEXTS.completeStop);
    await press(RUN_TEXTS.completeStop);
    // Two more presses complete stops 2 and 3; the alert belongs to the last one, when no open
    // stop is left to head for.
    expect(shownAlert()?.texts).toEqual([RUN_TEXTS.infoTitle, RUN_TEXTS.allStopsInfo, 'Continue']);
    await pressAlert('Continue');
    expect(screen.getByText('3/3 ✓')).toBeTruthy();
    // "Complete Stop" remains beside "Final Delivery" once the count is full; the delivery button
    // is added, not swapped in.
    expect(screen.getByText(RUN_TEXTS.completeStop)).toBeTruthy();
    expect(screen.getByText(RUN_TEXTS.finalDelivery)).toBeTruthy();
    // Stop completions never reach the server.
    expect(server.requests.filter((r) => r.method === 'POST' && r.path.includes('/jobs/'))).toEqual([]);
  });

  it('"Deliver Here" opens the job detail with the built job; closing it reloads the route', async () => {
    // The desk's job list holds job 1 alone, so looking up job 12 finds nothing and the detail is
    // built from the route entry. That is why the amount reads "TZS 0".
    await openRun({ route: [makeRouteEntry({ job_id: 12, display_id: 'RTL-0012', status: 'accepted', type: 'retail' })] });
    // The entry is accepted, yet being of type retail it offers no pickup button, unlike the
    // parcels in the pickup tests.
    expect(screen.queryByText(RUN_TEXTS.markPickedUp)).toBeNull();
    // Counted before leaving, so the check at the end proves exactly one reload for one return.
    const loads = routeLoads();
    await press(RUN_TEXTS.deliverHere);
    await until(() => screen.queryByText('Delivery from Route') !== null, 'the job detail');
    for (const text of ['RTL-0012', 'Pickup: Store', 'HQ', 'TZS 0', 'Proof of Delivery', 'Confirm Delivery & Upload POD']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await act(async () => {
      appNavigator.goBack();
    });
    await until(() => routeLoads() === loads + 1, 'the route reload');
  });

  it('a refused pickup says so and offers the button again; an accepted one reloads and navigates to the drop-off', async () => {
    // Read by the scripted answer at each request: the first press is refused with 422, and after
    // the switch the same route accepts.
    let accept = false;
    server.on('POST', '/api/v1/rider/jobs/7/update', () => (accept ? { body: { success: true } } : { status: 422, body: { message: 'No' } }));
    await openRun({ rider_location: { lat: HERE.latitude, lng: HERE.longitude }, route: [makeRouteEntry({ job_id: 7, status: 'accepted' })] });
    await press(RUN_TEXTS.markPickedUp);
    await until(() => shownAlert() !== null, 'the error');
    expect(shownAlert()?.texts).toEqual(['Error', RUN_TEXTS.pickupFailed, 'OK']);
    await pressAlert('OK');
    // The button is back after the refusal, so the run has left its marking state and the rider
    // can try again.
    expect(screen.getByText(RUN_TEXTS.markPickedUp)).toBeTruthy();
    expect(server.requestsTo('/api/v1/rider/jobs/7/update')[0].json()).toEqual({ status: 'picked_up', type: 'parcel' });

    accept = true;
    await press(RUN_TEXTS.markPickedUp);
    // The opening was the first load; the second is caused by the accepted pickup alone, since the
    // screen was not left.
    await until(() => routeLoads() === 2, 'the reload');
    await advance(1000);
    await until(() => shownAlert() !== null, 'the info alert');
    expect(shownAlert()?.texts).toEqual([RUN_TEXTS.infoTitle, RUN_TEXTS.pickedUpInfo, 'Continue']);
    // The server still says accepted: the reloaded entry asks for the pickup again, as the server has it.
    expect(directionsAsked().at(-1)?.query.get('destination')).toBe('-6.8183,39.2773');
  });
});

describe('DeliveryRunScreen: a pickup without a network', () => {
  it('is kept on the phone, and the run goes on to the drop-off', async () => {
    // The connection is dropped with no answer at all. Unlike the 422 refusal, this is no verdict
    // from the server, so the pickup is queued instead of reported as an error.
    server.on('POST', '/api/v1/rider/jobs/7/update', { drop: true });
    await openRun({ rider_location: { lat: HERE.latitude, lng: HERE.longitude }, route: [makeRouteEntry({ job_id: 7, status: 'accepted' })] });
    const loads = routeLoads();
    await press(RUN_TEXTS.markPickedUp);
    await until(() => shownAlert() !== null, 'the info alert');
    expect(shownAlert()?.texts).toEqual([RUN_TEXTS.infoTitle, RUN_TEXTS.pickedUpQueued, 'Continue']);
    await pressAlert('Continue');
    expect(screen.getByText(RUN_TEXTS.deliverHere)).toBeTruthy();
    // No reload is made: the run goes on with the route it has and treats the job as picked up, so
    // the new directions lead to the drop-off.
    expect(routeLoads()).toBe(loads);
    expect(directionsAsked().at(-1)?.query.get('destination')).toBe('-6.7482,39.2731');
    // The 7 in the key is not the job's number: the completed stops of job 5 are stored under a
    // key that ends in 7 too. A missing key is read as an empty list, which then fails the
    // comparison below.
    const kept = JSON.parse((await testDevice().keyValue.getItem('rider_outbox:7')) ?? '[]') as { jobId: number; status: string }[];
    expect(kept.map((entry) => [entry.jobId, entry.status])).toEqual([[7, 'picked_up']]);
  });
});

describe('DeliveryRunScreen: opening and closing', () => {
  it('switches the tracking service to navigation mode while open, and leaves no timer behind', async () => {
    // The steps of openRun are written out here because the timer count has to be taken between
    // opening the dashboard and opening the run.
    await riderDesk(server, { status: 'inactive', jobs: [jobWith(1, { status: 'picked_up' })] });
    serveRoute({ route: [makeRouteEntry()] });
    serveDirections();
    await openDashboard(server);
    // Lets the dashboard's start-up timers run out, so that the baseline holds just those that
    // stay while it is open.
    await advance(2000);
    const baseline = jest.getTimerCount();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Start Delivery Run'));
    });
    await until(() => routeLoads() === 1, 'the route load');
    // The first position places the marker and the second, 200 m away, starts an animation, so the
    // run is closed with timers pending.
    await position(HERE);
    await position(north(HERE, 200)); // an animation under way
    await act(async () => {
      appNavigator.goBack();
    });
    await advance(2000);
    const navigation = host().sent.filter((command) => command.endsWith('_navigation_mode'));
    expect(navigation).toEqual(['start_navigation_mode', 'stop_navigation_mode']);
    // An equal count means the run cleared what it started, the watchdog and the unfinished
    // animation included; a timer left over would make it higher.
    expect(jest.getTimerCount()).toBe(baseline);
  });

  const navigationCommands = () => host().sent.filter((command) => command.endsWith('_navigation_mode'));
  // Counts the run screens inside the dashboard's nested navigator, giving 0 when that navigator
  // has no state yet. A second run pushed on top of the first would show up as 2.
  const runsOnStack = () => {
    const state = appNavigator.getRootState();
    const rider = state?.routes.find((route) => route.name === 'RiderDashboard')?.state;
    return (rider?.routes ?? []).filter((route) => route.name === 'DeliveryRun').length;
  };

  it('the job detail opened from the run goes back to that run; navigation mode ends only when it closes', async () => {
    await openRun({ route: [makeRouteEntry({ job_id: 1 })] });
    await press(RUN_TEXTS.deliverHere);
    await until(() => String(appNavigator.getCurrentRoute()?.name) === 'JobDetail', 'the job detail');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Open delivery run map'));
    });
    await flush();
    await advance(1000);
    expect(String(appNavigator.getCurrentRoute()?.name)).toBe('DeliveryRun');
    expect(runsOnStack()).toBe(1);
    // Still one start and no stop: the run stayed mounted beneath the job detail, so its
    // navigation mode was not interrupted.
    expect(navigationCommands()).toEqual(['start_navigation_mode']);
    await act(async () => {
      appNavigator.goBack();
    });
    await advance(1000);
    // One step back from the run reaches the task list, which shows that the job detail did not
    // stay on the stack.
    expect(String(appNavigator.getCurrentRoute()?.name)).toBe('TasksTab');
    expect(navigationCommands()).toEqual(['start_navigation_mode', 'stop_navigation_mode']);
  });

  it('a service started while the run is open is put in navigation mode', async () => {
    await openRun({ route: [makeRouteEntry()] });
    // The run opened with no service to receive its request for navigation mode, so the request
    // has to reach the service once it has started.
    expect(await host().isRunning()).toBe(false);
    await act(async () => {
      await TrackingLifecycle.riderOnline();
    });
    await flush();
    await advance(1000);
    expect(host().commands).toEqual(['start_navigation_mode']);
  });
});

describe('DeliveryRunScreen: what the rider did stays', () => {
  it('"Deliver Here" opens the rider\'s own job from the jobs list, with its pickup and the amount to collect', async () => {
    // Unlike the test with the built job, the list here holds job 12 itself, so the detail shows
    // the amount and description from the list rather than those made up from the route entry.
    await riderDesk(server, {
      status: 'inactive',
      jobs: [jobWith(12, { display_id: 'PCL-0012', status: 'picked_up', total_amount: 12000, description: 'One parcel of books' })],
    });
    serveRoute({ route: [makeRouteEntry({ job_id: 12, display_id: 'PCL-0012' })] });
    serveDirections();
    await openDashboard(server);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Start Delivery Run'));
    });
    await advance(1000);
    await until(() => screen.queryByTestId('run-loading') === null, 'the map to be revealed');
    await press(RUN_TEXTS.deliverHere);
    await until(() => screen.queryByText('One parcel of books') !== null, 'the job detail');
    for (const text of ['PCL-0012', 'Pickup: Kariakoo Wholesale', 'TZS 12000', 'Confirm Delivery & Upload POD']) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['Pickup: Store', 'HQ', 'TZS 0', 'Delivery from Route']) expect(screen.queryByText(text)).toBeNull();
  });

  it('"Complete Stop" after tapping a later stop heads for the stop still open, not a completed one', async () => {
    await openRun({ rider_location: { lat: HERE.latitude, lng: HERE.longitude }, route: [makeRouteEntry({ job_id: 5, stops: THREE_STOPS })] });
    await press(RUN_TEXTS.completeStop);
    expect(screen.getByText('Stop 2 of 3')).toBeTruthy();
    await act(async () => {
      // Stop 1 is done and stop 2 is the target; the tap jumps ahead to stop 3. Completing that
      // leaves 1 and 3 done, hence "2/3", and the target goes back to stop 2.
      maps().tapMarker('job_5_stop_2');
    });
    await flush();
    await press(RUN_TEXTS.completeStop);
    expect(screen.getByText('2/3 ✓')).toBeTruthy();
    expect(screen.getByText('Stop 2 of 3')).toBeTruthy();
    expect(screen.getByText('Oyster Bay Pharmacy')).toBeTruthy();
  });

  it('keeps completed stops for the rider when the run is left and opened again, until the job leaves the route', async () => {
    let route = [makeRouteEntry({ job_id: 5, stops: THREE_STOPS })];
    await openRun({ rider_location: { lat: HERE.latitude, lng: HERE.longitude }, route: [] });
    // The empty route scripted by openRun would go on answering ahead of a later one, so the
    // script is cleared before the changing route is put in.
    server.reset();
    serveRoute(() => ({ body: { success: true, route } }));
    serveDirections();
    // Leaving unmounts the screen and disposes the run, so what is shown after opening again comes
    // from storage and a fresh load.
    const reopen = async () => {
      await act(async () => {
        appNavigator.goBack();
      });
      await advance(1000);
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Start Delivery Run'));
      });
      await advance(1000);
      await until(() => screen.queryByTestId('run-loading') === null, 'the map to be revealed');
    };
    await reopen();
    await press(RUN_TEXTS.completeStop);
    expect(screen.getByText('1/3 ✓')).toBeTruthy();
    await reopen();
    expect(screen.getByText('1/3 ✓')).toBeTruthy();
    expect(screen.getByText('Stop 2 of 3')).toBeTruthy();
    // The job id maps to the indices of its completed stops, counted from 0: job 5 with its first
    // stop done.
    expect(await testDevice().keyValue.getItem('rider_completed_stops:7')).toBe('{"5":[0]}');
    // Delivered: the job leaves the route and its stops are forgotten.
    route = [];
    await reopen();
    // The key itself is removed when the last job in it has gone; no empty object is left behind.
    expect(await testDevice().keyValue.getItem('rider_completed_stops:7')).toBeNull();
  });

  it('after a delivery, the next job gets its own directions instead of the old leg', async () => {
    let route = [makeRouteEntry({ job_id: 1 }), makeRouteEntry({ job_id: 2, lat: -6.76, lng: 39.26 })];
    // Scripted before openRun, so it takes precedence over the empty route passed there.
    server.on('GET', '/api/v1/rider/route-optimized', () => ({ body: { success: true, rider_location: { lat: HERE.latitude, lng: HERE.longitude }, route } }));
    await openRun({ route: [] });
    await until(() => directionsAsked().length === 1, 'the first leg');
    // The old leg has to be on screen before the route changes, or the test would not show that it
    // gets replaced.
    await until(() => screen.queryByText('11 mins') !== null, 'the first leg times');
    await press(RUN_TEXTS.deliverHere);
    // Job 2 moves from second place to first, where job 1 was. The position in the route is
    // therefore the same as before, and the run must tell the two legs apart by more than that.
    route = [route[1]];
    await act(async () => {
      appNavigator.goBack();
    });
    await advance(1000);
    await until(() => directionsAsked().length === 2, 'the new leg');
    expect(directionsAsked()[1].query.get('destination')).toBe('-6.76,39.26');
  });
});

