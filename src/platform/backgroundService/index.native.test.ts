import { Platform } from 'react-native';

import { flush } from '../../../test/waits';
import { nativeBackgroundService } from './index.native';
import type { BackgroundServiceConfig, ServiceInstance } from './types';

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
// The phone host under test is the Android one.
Object.defineProperty(Platform, 'OS', { get: () => 'android', configurable: true });

async function startedService() {
  let instance: ServiceInstance | null = null;
  const config: BackgroundServiceConfig = {
    onStart: (service) => {
      instance = service;
    },
    onIosBackground: () => true,
    isForegroundMode: true,
    autoStart: false,
    autoStartOnBoot: true,
    initialNotificationTitle: 'Rider Service',
    initialNotificationContent: 'Initializing...',
    notificationChannelId: 'rider_tracking',
    foregroundServiceNotificationId: 888,
  };
  await nativeBackgroundService.configure(config);
  await nativeBackgroundService.start();
  await flush();
  return { host: nativeBackgroundService, service: instance as unknown as ServiceInstance };
}

describe('phone host on react-native-background-actions', () => {
  beforeEach(() => {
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
      mockLibrary.running = false;
      expect(await host.isRunning()).toBe(false);
      jest.advanceTimersByTime(60_000);
      expect(tick).not.toHaveBeenCalled();
      expect(service.stopped).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
