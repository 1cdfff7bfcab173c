/*
 * Runs `startApp` on the test device and checks the order of its steps and which failures end it.
 * `tracedStart` wraps the device's calls so that they write to one shared list, and leaves the
 * start itself to the `run` it returns. Device answers such as the env text or a push error are
 * set before `run`, as the start reads them on its way.
 */
import { testDevice } from '../../test/device';
import { logLines } from '../../test/logs';
import { environment, resetEnvironment } from '../core/config/environment';
import { firebaseMessagingBackgroundHandler } from '../core/services/notification_service';
import { startApp } from './startup';

/** Records the order in which the start-up steps run and finish. */
function tracedStart() {
  const d = testDevice();
  const order: string[] = [];
  // The 5 ms pause makes a missing await visible: if the bars were not awaited, 'env:start' could
  // be listed before 'bars:end'. A step that throws leaves its start without an end.
  const slow = <T>(label: string, run: () => Promise<T>) => async () => {
    order.push(`${label}:start`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const result = await run();
    order.push(`${label}:end`);
    return result;
  };
  // The original is bound before the method is replaced; calling `d.systemBars.apply` from inside
  // the wrapper would call the wrapper again without end.
  const bars = d.systemBars.apply.bind(d.systemBars);
  d.systemBars.apply = (style) => slow('bars', () => bars(style))();
  const env = d.envFile.readText.bind(d.envFile);
  d.envFile.readText = slow('env', env);
  const init = d.push.initializeApp.bind(d.push);
  d.push.initializeApp = slow('push', () => init());
  const permission = d.push.requestPermission.bind(d.push);
  d.push.requestPermission = (options) => slow('permission', () => permission(options))();
  const root = jest.fn(() => order.push('root'));
  return { order, root, run: () => startApp({ bindPlatform: () => order.push('bind'), startRoot: root }) };
}

describe('startApp', () => {
  // Clears the environment, so a value read after a start was loaded by that start.
  beforeEach(() => resetEnvironment(null));

  it('runs every step in order, each after the one before has finished', async () => {
    const { order, run } = tracedStart();
    await expect(run()).resolves.toBe(true);
    expect(order).toEqual([
      'bind',
      'bars:start',
      'bars:end',
      'env:start',
      'env:end',
      'push:start',
      'push:end',
      'permission:start',
      'permission:end',
      'root',
    ]);
    expect(environment().BASE_API_URL).toBe('http://127.0.0.1:9');
    expect(testDevice().systemBars.applied).toEqual([
      { navigationBarColor: '#000000', navigationBarIcons: 'light', statusBarIcons: 'dark' },
    ]);
  });

  it.each([
    ['missing', null, 'not found'],
    ['empty', '', 'is empty'],
  ])('stops with no screen when the env file is %s', async (_case, text, reason) => {
    testDevice().envFile.text = text;
    const { root, run } = tracedStart();
    await expect(run()).resolves.toBe(false);
    expect(root).not.toHaveBeenCalled();
    // The env text is read before push is set up, so a stop there leaves push untouched.
    expect(testDevice().push.initialized).toHaveLength(0);
    expect(logLines().some((line) => line.startsWith('[Startup] Start-up stopped') && line.includes(reason))).toBe(true);
  });

  it('logs a push messaging failure and goes on to the first screen', async () => {
    testDevice().push.initializeError = new Error('bad options');
    const { root, run } = tracedStart();
    await expect(run()).resolves.toBe(true);
    expect(root).toHaveBeenCalledTimes(1);
    expect(logLines()).toContain('[Startup] Push messaging not initialised: Error: bad options');
    // Notifications are still set up (the permission is still asked).
    expect(testDevice().push.permissionRequests).toHaveLength(1);
  });

  it.each(['authorized', 'denied'] as const)(
    'registers the push background handler before its first awaited step (permission %s)',
    async (answer) => {
      testDevice().push.authorization = answer;
      const { run } = tracedStart();
      // An async function runs synchronously up to its first await, here the system bars, and the
      // handler must be in place by then. Registering it after that await would fail the next
      // check.
      const started = run();
      // Still inside the bundle's own load: nothing awaited has finished yet.
      expect(testDevice().push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
      await started;
      expect(testDevice().push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    },
  );

  it('goes on to the app root when notification permission is refused', async () => {
    testDevice().push.authorization = 'denied';
    const { root, run } = tracedStart();
    await expect(run()).resolves.toBe(true);
    expect(root).toHaveBeenCalledTimes(1);
    // A refusal is an answer, not an error, so it is logged and `startApp` still returns true.
    expect(logLines()).toContain('User declined or has not accepted permission');
  });
});
