import { screen } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { withScriptedServer } from '../../../test/env';
import { logLines } from '../../../test/logs';
import { advance, pressAlert, shownAlert, until } from '../../../test/renderApp';
import { jobWith, openDashboard, riderDesk, tapOnline } from '../../../test/rider';
import { SYNC_INTERVAL_MS } from './RiderTasks';
import { PERMISSIONS_ALERT } from './useTrackingPermissions';

// A location service started without the location permission is refused by
// the platform (on Android 14 and later it throws and ends the app): tracking
// starts only with the permission, and the rider's server state stays.
const server = withScriptedServer();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
  testDevice().permissions.answers.locationWhenInUse = 'denied';
});
afterEach(() => jest.useRealTimers());

const host = () => testDevice().backgroundService;

async function dismissDashboardAlert() {
  // The dashboard asks after its first frame.
  await advance(100);
  await until(() => shownAlert()?.title === PERMISSIONS_ALERT.title, 'the dashboard permission alert');
  await pressAlert('OK');
}

describe('tracking without the location permission', () => {
  it('going online posts the status, shows online and the permission alert, and starts no service', async () => {
    await riderDesk(server, { status: 'inactive', jobs: [jobWith(1)] });
    await openDashboard(server);
    await dismissDashboardAlert();

    await tapOnline(true);
    await until(() => shownAlert() !== null, 'the alert after going online');
    expect(shownAlert()).toEqual({ title: PERMISSIONS_ALERT.title, texts: [PERMISSIONS_ALERT.title, PERMISSIONS_ALERT.message, 'OK'] });
    await pressAlert('OK');
    expect(server.requestsTo('/api/v1/rider/status').map((request) => request.json())).toEqual([{ status: 'active' }]);
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(host().starts).toBe(0);
    expect(logLines()).toContain('[Tracking] ❌ No location permission: service not started');
  });

  it('the server says online: the screen shows it, no service starts, and it starts once the permission is given', async () => {
    await riderDesk(server, { status: 'active', jobs: [jobWith(1)] });
    await openDashboard(server);
    await dismissDashboardAlert();
    expect(screen.getByText("You're Online")).toBeTruthy();
    expect(host().starts).toBe(0);
    // The rider allows location in the system settings; the next sync starts tracking.
    testDevice().permissions.answers.locationWhenInUse = 'granted';
    testDevice().permissions.statuses.locationWhenInUse = 'granted';
    await advance(SYNC_INTERVAL_MS);
    await until(() => host().starts === 1, 'the service start');
    expect(server.requestsTo('/api/v1/rider/status')).toEqual([]);
  });
});
