/*
 * Checks that two ways a session ends, the logout and a request refused with 401, also end a
 * running tracking service. Each test brings a rider online up to the first upload, ends the
 * session, then lets a fake hour pass to prove that nothing more is sent.
 */
import { testDevice } from '../../../../test/device';
import { withScriptedServer } from '../../../../test/env';
import {
  host,
  serveLocations,
  signInRider,
  startService,
  timers,
  uploads,
} from '../../../../test/tracking';
import { advance, flush, until } from '../../../../test/waits';
import { AuthClient } from '../../network/AuthClient';
import { MESSAGES } from '../../network/errors';
import { AuthService } from '../AuthService';

const server = withScriptedServer();
beforeEach(() => {
  // Timers and the date are faked so that an hour can pass at once; the listed functions stay
  // real, so pending asynchronous work can still move on meanwhile.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
});
afterEach(() => jest.useRealTimers());

/** A rider online: the service runs and has sent its first sample. */
async function onlineRider() {
  serveLocations(server);
  await signInRider();
  await startService();
  await until(() => uploads(server).length === 1, 'the first upload');
  expect(await host().isRunning()).toBe(true);
}

/** After the session ended: the service got "stopService" and an hour later has sent nothing more. */
async function expectTrackingEnded() {
  expect(host().commands).toContain('stopService');
  expect(await host().isRunning()).toBe(false);
  expect(timers()).toEqual([]);
  await advance(3600_000, 60_000);
  // The one upload is the sample from onlineRider, which must have run before; a sampling timer
  // that survived would add to it.
  expect(uploads(server)).toHaveLength(1);
  expect(host().messagesNamed('heartbeat')).toEqual([]);
}

describe('the end of a session ends tracking', () => {
  it('the logout sequence stops a running service', async () => {
    await onlineRider();
    server.on('POST', '/api/service/logout', { body: {} });
    await AuthService.logout();
    await flush();
    await expectTrackingEnded();
  });

  it('the forced logout after a 401 stops a running service', async () => {
    await onlineRider();
    server.on('GET', '/api/v1/rider/jobs', { status: 401, body: { message: 'Unauthenticated.' } });
    await expect(new AuthClient().get(`${server.url}/api/v1/rider/jobs`)).rejects.toThrow(MESSAGES.sessionExpired);
    // The rejection alone does not show that the forced logout is through; the emptied secure
    // store does.
    await until(() => testDevice().secureStore.entries.size === 0, 'the forced logout');
    await flush();
    await expectTrackingEnded();
  });
});
