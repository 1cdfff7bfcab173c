import { AppRegistry } from 'react-native';

import { BOOT_TASK_NAME, createAndroidBackgroundService } from './android';
import { riderServiceConfig } from '../../../test/tracking';
import { flush } from '../../../test/waits';
import type { ServiceInstance } from './types';

// The mockLibrary's native half does not exist under test: a stand-in that
// runs the task the way the mockLibrary does and remembers what it was asked.
const mockLibrary = {
  running: false,
  options: null as Record<string, unknown> | null,
  updates: [] as Record<string, unknown>[],
  stops: 0,
  async start(task: () => Promise<void>, options: Record<string, unknown>) {
    this.running = true;
    this.options = options;
    // The task is not awaited, since it lasts as long as the run and the launch would otherwise
    // stay pending until the end. Once it resolves, the service stops.
    void task().then(() => this.stop());
  },
  async stop() {
    this.stops += 1;
    this.running = false;
  },
  isRunning() {
    return this.running;
  },
  async updateNotification(data: Record<string, unknown>) {
    this.updates.push(data);
  },
};
jest.mock('react-native-background-actions', () => ({ __esModule: true, default: mockLibrary }));

// The headless tasks registered with React Native, as its own registry would run them.
const headlessTasks = new Map<string, () => (data: unknown) => Promise<void>>();
// Has to be in place before a host is created, as creating one registers the boot task at once.
jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((name, provider) => {
  headlessTasks.set(name, provider as () => (data: unknown) => Promise<void>);
});
const nativeBackgroundService = createAndroidBackgroundService();



/**
 * The service instance is handed over by the configuration's callback during the run, so it can be
 * read only after the start and the flush.
 */
async function startedService() {
  let instance: ServiceInstance | null = null;
  const config = riderServiceConfig((service) => {
    instance = service;
  });
  await nativeBackgroundService.configure(config);
  await nativeBackgroundService.start();
  await flush();
  return { host: nativeBackgroundService, service: instance as unknown as ServiceInstance };
}

describe('phone host on react-native-background-actions', () => {
  beforeEach(() => {
    // Resets the fields in place: the host code keeps the library object it loaded first, so a new
    // object would go unnoticed.
    Object.assign(mockLibrary, { running: false, options: null, updates: [], stops: 0 });
  });

  it('starts a location foreground service with the initial notification and runs the entry point in it', async () => {
    const { host, service } = await startedService();
    expect(mockLibrary.options).toEqual(
      expect.objectContaining({
        taskTitle: 'Rider Service',
        taskDesc: 'Initializing...',
        foregroundServiceType: ['location'],
      }),
    );
    expect(service.os).toBe('android');
    expect(await host.isRunning()).toBe(true);
    service.setNotification('Rider (Battery Saver)', 'Tracking active');
    await flush();
    expect(mockLibrary.updates).toEqual([{ taskTitle: 'Rider (Battery Saver)', taskDesc: 'Tracking active' }]);
    service.stopSelf();
    await flush();
    expect(mockLibrary.stops).toBeGreaterThanOrEqual(1);
    expect(await host.isRunning()).toBe(false);
  });

  it('ends the run and its timers when the platform stops the service on its own', async () => {
    jest.useFakeTimers();
    try {
      const { host, service } = await startedService();
      const tick = jest.fn();
      service.every(7000, tick);
      // Clearing the flag without calling stop imitates the platform ending the service; the host
      // can tell only by asking the library.
      mockLibrary.running = false;
      expect(await host.isRunning()).toBe(false);
      // A minute would hold eight ticks of 7000 ms, so a timer left running would show.
      jest.advanceTimersByTime(60_000);
      expect(tick).not.toHaveBeenCalled();
      expect(service.stopped).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('runs the configuration registered at load when the boot receiver starts the service, and ends the task with the run', async () => {
    let instance: ServiceInstance | null = null;
    // A new host registers under the same task name and replaces the earlier entry, so the task
    // looked up below belongs to this one.
    const fresh = createAndroidBackgroundService();
    fresh.enableBootStart(riderServiceConfig((service) => void (instance = service)));
    const task = headlessTasks.get(BOOT_TASK_NAME);
    expect(task).toBeDefined();
    let ended = false;
    // Not awaited yet: the task resolves only when the run ends, and the run ends only with the
    // stopSelf further down.
    const running = task!()({}).then(() => (ended = true));
    await flush();
    // The platform runs this service, not the library's start(): it counts as running all the same.
    expect(mockLibrary.running).toBe(false);
    expect(await fresh.isRunning()).toBe(true);
    expect(ended).toBe(false);
    (instance as unknown as ServiceInstance).stopSelf();
    await running;
    expect(ended).toBe(true);
    expect(await fresh.isRunning()).toBe(false);
    // Finishing the task is what stops the platform's service; the library was never asked.
    expect(mockLibrary.stops).toBe(0);
  });

  it('does nothing at boot when no start after boot was registered', async () => {
    const fresh = createAndroidBackgroundService();
    fresh.enableBootStart({ ...riderServiceConfig(() => {}), autoStartOnBoot: false });
    // Can be awaited directly, because without a boot configuration the task returns at once.
    await headlessTasks.get(BOOT_TASK_NAME)!()({});
    expect(await fresh.isRunning()).toBe(false);
  });
});
