/*
 * Runs the rider dashboard against a scripted server and a test device, and checks the screen
 * together with the requests sent and the commands given to the tracking service. A test first
 * sets what the server answers and then opens the dashboard. Later answers are set by changing the
 * desk, and the fake clock is moved forward to trigger the next sync. The cases cover the list,
 * new-delivery banners, going online and offline, answers that arrive late, the app lifecycle and
 * logging out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { logLines } from '../../../test/logs';
import { advance, flush, pressAlert, shownAlert, until } from '../../../test/renderApp';
import { appGoes, jobWith, openDashboard, riderDesk, tapOnline } from '../../../test/rider';
import { startService, uploads } from '../../../test/tracking';
import { heldAnswer } from '../../../test/httpServer';
import { AppRoot } from '../../app/AppRoot';
import { appNavigator } from '../../core/navigation/appNavigator';
import { deliveryBanners } from './components/NewDeliveryBanner';
import { SYNC_INTERVAL_MS, TASK_TEXTS } from './RiderTasks';

const server = withScriptedServer();

beforeEach(() => {
  // Timers are faked so that sync periods pass at once. `setImmediate`, `nextTick` and
  // `queueMicrotask` stay real, so asynchronous work can still finish while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
});
afterEach(() => jest.useRealTimers());

/**
 * These helpers are functions, so each use reads the state of that moment; a test can compare a
 * count before and after a step.
 */
const host = () => testDevice().backgroundService;
const running = () => host().isRunning();
const jobFetches = () => server.requestsTo('/api/v1/rider/jobs').length;
/**
 * Matches the whole log line. If that text changes in the code under test, the count stays at 0
 * and the sync tests fail.
 */
const syncs = () => logLines().filter((line) => line === '[RiderTasks] Auto-sync triggered').length;

/** One sync period: the next fetch has answered and been applied. */
async function nextSync() {
  // The count is taken before the clock moves. Taken afterwards, it could already include the new
  // fetch, and the wait would run on for one more.
  const before = jobFetches();
  await advance(SYNC_INTERVAL_MS);
  await until(() => jobFetches() > before, 'the auto-sync fetch');
}

describe('RiderTasks: the list', () => {
  it('shows active and completed sections with their cards, and no banner on the first load', async () => {
    // The jobs mix value forms on purpose: the fragile flag is the number 1 and an amount is the
    // string '15000'. A weight of 0 must be shown, while an amount of 0 must not. Accepted and
    // assigned count as active, which gives 2, and delivered as completed, which gives 1.
    await riderDesk(server, {
      status: 'active',
      jobs: [
        jobWith(1, { status: 'accepted', total_amount: 0, parcel_details: { weight_kg: 0 }, metadata: { is_fragile: 1 } }),
        jobWith(2, { status: 'assigned', type: 'retail', total_amount: '15000', stops: [{ order: 1 }, { order: 2 }] }),
        jobWith(3, { status: 'delivered', parcel_details: {} }),
      ],
    });
    await openDashboard(server);
    expect(screen.getByText('ACTIVE (2)')).toBeTruthy();
    expect(screen.getByText('COMPLETED (1)')).toBeTruthy();
    expect(screen.getByText('RETAIL')).toBeTruthy();
    expect(screen.getByText('2 STOPS')).toBeTruthy();
    expect(screen.getByText('FRAGILE')).toBeTruthy();
    // `getByText` fails on two matches, so this also proves that the empty parcel details of job 3
    // don't read as 0 KG.
    expect(screen.getByText('0 KG')).toBeTruthy();
    expect(screen.getAllByText('TZS 15000')).toHaveLength(2); // jobs 2 and 3; job 1 collects nothing
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByText('ACCEPTED')).toBeTruthy();
    expect(screen.getByText('DELIVERED')).toBeTruthy();
    expect(screen.getByText('Start Delivery Run')).toBeTruthy();
    expect(screen.getByTestId('run-badge')).toHaveTextContent('2');
    // The first load is the baseline for later comparisons, so the jobs found in it are not
    // announced as new.
    expect(deliveryBanners.getSnapshot()).toEqual([]);
  });

  it.each([
    [true, 'No tasks yet', 'New deliveries will appear here'],
    [false, 'Go online to receive tasks', 'Toggle the switch above to start'],
  ])('with no jobs, online %j shows "%s"', async (online, title, text) => {
    await riderDesk(server, { status: online ? 'active' : 'inactive' });
    await openDashboard(server);
    await until(() => screen.queryByText(title) !== null, title);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Start Delivery Run')).toBeNull();
  });
});

describe('RiderTasks: the auto-sync and its banner', () => {
  // Each row holds the first list, the next list and the expected banner texts. From [1] to [4, 5]
  // the list grows by one but two jobs are announced, so ids are compared and not lengths. From
  // [1, 2] to [2] a job is just lost, which announces nothing.
  it.each([
    [[1, 2], [1, 2, 3], ['New delivery available!']],
    [[1], [4, 5], ['2 new deliveries available!']],
    [[1, 2], [2], []],
  ])('after %j a sync finding %j announces %j', async (first, second, texts) => {
    const desk = await riderDesk(server, { status: 'active', jobs: first.map((id) => jobWith(id)) });
    await openDashboard(server);
    expect(deliveryBanners.getSnapshot()).toEqual([]);
    desk.jobs = second.map((id) => jobWith(id));
    await nextSync();
    // Several new jobs share one banner, so the expected number is 0 or 1 even when two jobs
    // arrive together.
    expect(screen.queryAllByTestId('new-delivery-banner')).toHaveLength(texts.length);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The banner leaves the overlay 3 seconds after it came.
    await advance(3000);
    expect(screen.queryAllByTestId('new-delivery-banner')).toHaveLength(0);
  });

  it('a job that leaves the list and comes back is announced again', async () => {
    const desk = await riderDesk(server, { status: 'active', jobs: [jobWith(1), jobWith(2)] });
    await openDashboard(server);
    // Job 2 must be missing from one applied answer. Its return is then new compared with that
    // answer, although the rider has seen the job before.
    desk.jobs = [jobWith(1)];
    await nextSync();
    expect(deliveryBanners.getSnapshot()).toEqual([]);
    desk.jobs = [jobWith(1), jobWith(2)];
    await nextSync();
    expect(screen.getByText('New delivery available!')).toBeTruthy();
  });

  it('syncs once per period after any sequence of switch and refresh taps', async () => {
    await riderDesk(server, { status: 'inactive', jobs: [jobWith(1)] });
    await openDashboard(server);
    // The sequence holds `true` twice in a row and ends online. A timer left behind by an earlier
    // step would show up below as extra syncs.
    for (const online of [true, false, true, true, false, true]) {
      await tapOnline(online);
      await advance(7000);
    }
    await until(() => !screen.queryByTestId('online-spinner'), 'the last toggle');
    const before = syncs();
    await advance(SYNC_INTERVAL_MS);
    // Exactly one sync: 0 would mean the last step left no timer, and 2 or more that old timers
    // still run beside the new one.
    expect(syncs() - before).toBe(1);
    await advance(SYNC_INTERVAL_MS);
    expect(syncs() - before).toBe(2);
    expect(await running()).toBe(true);
  });
});

describe('RiderTasks: the tracking service follows the server', () => {
  it('the server says active while the service is stopped: the fetch starts it and shows online', async () => {
    await riderDesk(server, { status: 'active', jobs: [jobWith(1)] });
    await openDashboard(server);
    await until(() => host().starts === 1, 'the service start');
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(screen.getByText('Ready to accept deliveries')).toBeTruthy();
  });

  it('the service runs while the server says inactive: the fetch stops it and shows offline', async () => {
    await riderDesk(server, { status: 'inactive', jobs: [jobWith(1)] });
    // The service has to run before the dashboard opens, so that the first answer meets a running
    // service that contradicts it.
    await startService();
    await openDashboard(server);
    await until(() => host().sent.includes('stopService'), 'the stop');
    expect(await running()).toBe(false);
    expect(screen.getByText("You're Offline")).toBeTruthy();
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a 404', { status: 404 }],
  ])('%s while online keeps the online flag, the list and the service', async (_case, failure) => {
    const desk = await riderDesk(server, { status: 'active', jobs: [jobWith(1)] });
    await openDashboard(server);
    await until(() => host().starts === 1, 'the service start');
    // Set after the service has started, so the first load succeeds and the failure hits a later
    // sync, when there is a list and an online state to lose.
    desk.failNext = failure;
    await nextSync();
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(screen.getByText('JOB-1')).toBeTruthy();
    expect(await running()).toBe(true);
    expect(host().sent).not.toContain('stopService');
    // The next good answer announces nothing: the job was never gone.
    await nextSync();
    // Had the failed answer been taken as an empty list, job 1 would look new in this one and
    // raise a banner.
    expect(deliveryBanners.getSnapshot()).toEqual([]);
  });
});

describe('RiderTasks: one odd job in an answer', () => {
  it('is left out while the rest of the list follows the server, so the rider can go offline', async () => {
    const desk = await riderDesk(server, { status: 'active', jobs: [jobWith(1, { status: 'accepted' }), jobWith(2)] });
    await openDashboard(server);
    await until(() => host().starts === 1, 'the service start');
    // The server cancelled job 1 and sends one job with a numeric status.
    desk.jobs = [jobWith(2), jobWith(3, { status: 5 })];
    await nextSync();
    // The missing job 1 shows that the answer was applied and not thrown away whole because of its
    // one odd job.
    expect(screen.queryByText('JOB-1')).toBeNull();
    expect(screen.getByText('JOB-2')).toBeTruthy();
    expect(screen.queryByText('JOB-3')).toBeNull();
    // An accepted job blocks going offline. If job 1 had stayed in the list, this tap would end in
    // "Action Denied" and the offline card would not appear.
    await tapOnline(false);
    await until(() => screen.queryByText("You're Offline") !== null, 'the offline card');
  });
});

describe('RiderTasks: an answer older than the last switch', () => {
  it('a sync that left before going offline does not bring the rider back online', async () => {
    const desk = await riderDesk(server, { status: 'active', jobs: [jobWith(1)] });
    await openDashboard(server);
    await until(() => host().starts === 1, 'the service start');
    const held = heldAnswer();
    // The next jobs answer waits until `release` is called. The test can thus switch offline
    // between the request and its answer.
    desk.holdNext = held.until;
    const before = jobFetches();
    await advance(SYNC_INTERVAL_MS);
    await until(() => jobFetches() > before, 'the sync request');
    // The request was read while the rider was still active.
    await tapOnline(false);
    await until(() => screen.queryByText("You're Offline") !== null, 'the offline card');
    // The late answer still says active. The flush and the 2 seconds after it give a wrong restart
    // time to show before the checks.
    held.release();
    await flush();
    await advance(2000);
    expect(screen.getByText("You're Offline")).toBeTruthy();
    expect(await running()).toBe(false);
    // Still the one start from the beginning: the service was not even restarted and stopped again
    // in between.
    expect(host().starts).toBe(1);
  });

  it('a first load that left before going online does not take the rider offline', async () => {
    const desk = await riderDesk(server, { status: 'inactive', jobs: [jobWith(1)] });
    const held = heldAnswer();
    desk.holdNext = held.until;
    // The app is opened step by step here, so the test can act while the first jobs fetch is still
    // held.
    render(<AppRoot />);
    await until(() => appNavigator.isReady(), 'the navigator');
    await act(async () => {
      appNavigator.reset({ index: 0, routes: [{ name: 'RiderDashboard' }] });
    });
    await until(() => jobFetches() >= 1, 'the first jobs fetch');
    await tapOnline(true);
    await until(() => host().starts === 1, 'the service start');
    held.release();
    // An outdated first answer must not change the online state, but it still has to end the
    // loading indicator.
    await until(() => screen.queryByTestId('tasks-loading') === null, 'the first load to end');
    await flush();
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(await running()).toBe(true);
    expect(host().sent).not.toContain('stopService');
    // The sync goes on.
    const before = syncs();
    await advance(SYNC_INTERVAL_MS);
    expect(syncs() - before).toBe(1);
  });
});

describe('RiderTasks: going offline', () => {
  // One such job is enough to block the switch: job 2 is merely assigned and doesn't lift the
  // refusal.
  it.each(['accepted', 'picked_up', 'on_transit'])('with a job %s shows "Action Denied" and sends nothing', async (status) => {
    await riderDesk(server, { status: 'active', jobs: [jobWith(1, { status }), jobWith(2)] });
    await openDashboard(server);
    await until(() => host().starts === 1, 'the service start');
    await tapOnline(false);
    expect(shownAlert()).toEqual({ title: TASK_TEXTS.actionDenied, texts: [TASK_TEXTS.actionDenied, TASK_TEXTS.activeJobs, 'OK'] });
    await pressAlert('OK');
    // The refusal comes from the app itself, before a status request leaves, so the server's view
    // and the screen can't drift apart.
    expect(server.requestsTo('/api/v1/rider/status')).toHaveLength(0);
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(await running()).toBe(true);
  });

  it('with only assigned jobs goes offline: the status is posted, tracking stops and nothing more is uploaded', async () => {
    await riderDesk(server, { status: 'active', jobs: [jobWith(1), jobWith(2)] });
    await openDashboard(server);
    // Waiting for an upload makes sure tracking is really at work. Otherwise the checks for
    // silence further down would pass without proving anything.
    await until(() => uploads(server).length >= 1, 'the first location upload');
    await tapOnline(false);
    await until(() => screen.queryByText("You're Offline") !== null, 'the offline card');
    // Comparing the whole list checks the body and also that the status was posted exactly once.
    expect(server.requestsTo('/api/v1/rider/status').map((request) => request.json())).toEqual([{ status: 'inactive' }]);
    expect(await running()).toBe(false);
    expect(host().activeTimerIntervals()).toEqual([]);
    const posted = uploads(server).length;
    const fetched = jobFetches();
    // Three periods pass with both counts unchanged, so going offline ends the jobs sync as well
    // as the location uploads.
    await advance(3 * SYNC_INTERVAL_MS);
    expect(uploads(server)).toHaveLength(posted);
    expect(jobFetches()).toBe(fetched);
  });

  it('a refused status change shows "Action Denied" and keeps the switch', async () => {
    await riderDesk(server, { status: 'inactive' });
    // The routes are cleared so that the status change can be answered with a 422. The jobs route
    // goes with them and has to be set again for the dashboard to load.
    server.reset();
    server.on('GET', '/api/v1/rider/jobs', { body: { jobs: [], rider_status: 'inactive' } });
    server.on('POST', '/api/v1/rider/status', { status: 422, body: { message: 'no' } });
    await openDashboard(server);
    await tapOnline(true);
    expect(shownAlert()?.texts).toEqual([TASK_TEXTS.actionDenied, TASK_TEXTS.statusFailed, 'OK']);
    await pressAlert('OK');
    expect(screen.getByText("You're Offline")).toBeTruthy();
    // The service must not start before the server has accepted the change, or a refused rider
    // would be tracked while shown offline.
    expect(host().starts).toBe(0);
  });
});

describe('RiderDashboard: app lifecycle', () => {
  it('tells a running service about the background and the foreground, and a stopped one nothing', async () => {
    await riderDesk(server, { status: 'inactive' });
    await openDashboard(server);
    await appGoes('background');
    await appGoes('active');
    // The service is stopped at this point, so both lifecycle events must pass without a command.
    expect(host().sent).toEqual([]);

    await tapOnline(true);
    await until(() => host().starts === 1, 'the service start');
    await appGoes('background');
    // Three events lead to two commands, because 'inactive' maps to none.
    await appGoes('inactive');
    await appGoes('active');
    expect(host().commands).toEqual(['start_background_mode', 'stop_background_mode']);
    await flush();
    expect(logLines()).toContain('🟡 Rider App paused → Start Background Mode (Battery Saver)');
    expect(logLines()).toContain('🟢 Rider App resumed → Stop Background Mode (High Accuracy)');
  });

  it('stops listening to the lifecycle once the dashboard closes', async () => {
    await riderDesk(server, { status: 'inactive' });
    await openDashboard(server);
    // Exactly one listener: a second would send each command twice, and none would make the check
    // for 0 below meaningless.
    expect(testDevice().appLifecycle.listenerCount).toBe(1);
    await act(async () => {
      appNavigator.reset({ index: 0, routes: [{ name: 'Login' }] });
    });
    await until(() => screen.queryByText('My Tasks') === null, 'the dashboard to close');
    expect(testDevice().appLifecycle.listenerCount).toBe(0);
    expect(logLines()).toContain('[RiderDashboard] 🛑 Disposing dashboard');
  });
});

describe('leaving the rider area stops tracking for good', () => {
  // Leaves the rider online with at least one location uploaded, so that each logout test has
  // running tracking to end. The logout route is set here for the path that calls it.
  async function onlineRider() {
    const desk = await riderDesk(server, { status: 'active', jobs: [jobWith(1)] });
    server.on('POST', '/api/service/logout', { body: { message: 'Logged out' } });
    await openDashboard(server);
    await until(() => uploads(server).length >= 1, 'the first location upload');
    return desk;
  }

  // Looks at the present and then at what follows: no timers and no running service now, and no
  // further upload during three sync periods. A timer that survived the logout would show up in
  // the second part.
  async function expectNothingAfter() {
    expect(host().activeTimerIntervals()).toEqual([]);
    expect(await running()).toBe(false);
    const posted = uploads(server).length;
    await advance(3 * SYNC_INTERVAL_MS);
    expect(uploads(server)).toHaveLength(posted);
  }

  it('logging out from the rider profile', async () => {
    await onlineRider();
    await act(async () => {
      fireEvent.press(screen.getByText('Profile'));
    });
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    });
    await flush();
    // The profile button opens a confirmation first. This presses the button of the same name
    // inside that alert, and the logout follows from there.
    await pressAlert('Log Out');
    await until(() => appNavigator.getCurrentRoute()?.name === 'Login', 'the login screen');
    await expectNothingAfter();
  });

  it('the forced logout when the server refuses the session', async () => {
    await onlineRider();
    // From here on the jobs and the location routes both answer 401, so the session is refused
    // whichever request goes out first.
    server.reset();
    server.on('GET', '/api/v1/rider/jobs', { status: 401, body: { message: 'Unauthenticated.' } });
    server.on('POST', '/api/v1/rider/location', { status: 401, body: { message: 'Unauthenticated.' } });
    // `nextSync` counts requests and not successes, so it also returns for a refused fetch.
    await nextSync();
    await until(() => appNavigator.getCurrentRoute()?.name === 'Login', 'the login screen');
    await expectNothingAfter();
  });
});
