/*
 * Runs one suite of behaviour tests against both the in-memory and the web host, then checks
 * booting and message recording on the in-memory host alone. The shared suite gets a fresh host
 * from beforeEach, and several tests reach the running service through startOn, which configures,
 * starts and waits for the entry point. Messages in both directions are delivered in promise jobs,
 * so the tests await flush before they look at what a listener received.
 */
import { flush } from '../../../test/waits';
import type { ServiceHost } from './host';
import { createWebBackgroundService } from './index.web';
import { MemoryBackgroundService } from './memory';
import type { BackgroundServiceConfig, ServiceArgs, ServiceInstance } from './types';

/**
 * Overrides are spread last, so they win over the defaults. With autoStart false, configure leaves
 * the start to the test.
 */
function configWith(onStart: (service: ServiceInstance) => void, overrides: Partial<BackgroundServiceConfig> = {}) {
  return {
    onStart,
    onIosBackground: () => true,
    isForegroundMode: true,
    autoStart: false,
    autoStartOnBoot: true,
    initialNotificationTitle: 'Title',
    initialNotificationContent: 'Content',
    notificationChannelId: 'channel',
    foregroundServiceNotificationId: 1,
    ...overrides,
  } satisfies BackgroundServiceConfig;
}

/** Starts a service whose entry point hands its instance to the test. */
async function startOn(host: ServiceHost): Promise<ServiceInstance> {
  let instance: ServiceInstance | null = null;
  await host.configure(configWith((service) => (instance = service)));
  await host.start();
  // start does not await the entry point: both shells only queue it as a promise job.
  await flush();
  if (!instance) throw new Error('the entry point did not run');
  return instance;
}

/**
 * Factories rather than instances, so that no run or listener carries over from one test to the
 * next.
 */
const hosts: [string, () => ServiceHost][] = [
  ['in-memory host', () => new MemoryBackgroundService()],
  ['web host', () => createWebBackgroundService()],
];

describe.each(hosts)('%s', (_, makeHost) => {
  let host: ServiceHost;
  beforeEach(() => {
    host = makeHost();
  });

  it('passes data messages to the app as copies', async () => {
    const service = await startOn(host);
    const received: ServiceArgs[] = [];
    host.on('server_location_update', (args) => received.push(args));
    const sent = { lat: -6.8, lng: 39.28, nested: { heading: 90 } };
    service.send('server_location_update', sent);
    // send has already made a deep copy, so changes made before delivery do not reach the
    // listener, not even the nested one.
    sent.lat = 0;
    sent.nested.heading = 0;
    await flush();
    expect(received).toEqual([{ lat: -6.8, lng: 39.28, nested: { heading: 90 } }]);
    received[0].lat = 1;
    expect(sent.lat).toBe(0);
  });

  it('keeps commands sent before the entry point listens and delivers them in order once it does', async () => {
    const received: string[] = [];
    let release: () => void = () => {};
    const ready = new Promise<void>((resolve) => (release = resolve));
    await host.configure(
      configWith(async (service) => {
        // Holds the entry point before its first listener, so the three commands below wait in the
        // run's queue.
        await ready;
        // Registering a listener while commands wait only queues a flush. By the time it runs,
        // both listeners exist and the set-up is done, so the queue empties as second, first,
        // second. An immediate flush here would deliver 'first' ahead of the earlier 'second'.
        service.on('first', () => received.push('first'));
        service.on('second', () => received.push('second'));
        // Set-up that follows the listeners in the same step runs before any queued command.
        received.push('set up');
      }),
    );
    await host.start();
    host.invoke('second');
    host.invoke('first');
    host.invoke('second');
    await flush();
    expect(received).toEqual([]);
    release();
    await flush();
    expect(received).toEqual(['set up', 'second', 'first', 'second']);
    host.invoke('first');
    await flush();
    expect(received.at(-1)).toBe('first');
  });

  it('passes commands to the service as copies', async () => {
    const service = await startOn(host);
    const received: ServiceArgs[] = [];
    service.on('start_navigation_mode', (args) => received.push(args));
    const args = { reason: 'opened', stops: [1, 2] };
    host.invoke('start_navigation_mode', args);
    args.stops.push(3);
    await flush();
    expect(received).toEqual([{ reason: 'opened', stops: [1, 2] }]);
  });

  it('ends timers, listeners and cleanups when the service stops itself', async () => {
    // Must precede the calls to every, or their intervals would be real ones that
    // advanceTimersByTime cannot fire.
    jest.useFakeTimers();
    try {
      const service = await startOn(host);
      const ticks: number[] = [];
      const cleanup = jest.fn();
      const command = jest.fn();
      service.every(1000, () => ticks.push(Date.now()));
      service.every(30_000, () => {});
      service.on('ping', command);
      service.whenStopped(cleanup);
      const appSide = jest.fn();
      host.on('late', appSide);
      jest.advanceTimersByTime(2000);
      expect(host.activeTimerIntervals().sort()).toEqual([1000, 30_000]);

      service.stopSelf();
      // Both directions are cut off at once: send returns early on a stopped run, and invoke finds
      // no current run.
      service.send('late', {});
      host.invoke('ping');
      // A live 1000 ms timer would add ten ticks here; the count must stay at the two from the
      // first 2000 ms.
      jest.advanceTimersByTime(10_000);
      await flush();

      expect(ticks).toHaveLength(2);
      expect(host.activeTimerIntervals()).toEqual([]);
      expect(cleanup).toHaveBeenCalledTimes(1);
      expect(command).not.toHaveBeenCalled();
      expect(appSide).not.toHaveBeenCalled();
      expect(await host.isRunning()).toBe(false);
      // A stopped run still returns a timer object, but one that was never scheduled.
      expect(service.every(1000, () => {}).active).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs one service at a time and can start it again after a stop', async () => {
    const entries: ServiceInstance[] = [];
    await host.configure(configWith((service) => entries.push(service)));
    await host.start();
    // Finds the current run and returns without launching a second one.
    await host.start();
    await flush();
    expect(entries).toHaveLength(1);
    expect(await host.isRunning()).toBe(true);
    entries[0].stopSelf();
    // A stopped run no longer counts as current, so this start creates a new instance instead of
    // reviving the old one.
    await host.start();
    await flush();
    expect(entries).toHaveLength(2);
    expect(entries[0].stopped).toBe(true);
  });

  it('refuses to start before it is configured', async () => {
    await expect(host.start()).rejects.toThrow('not configured');
  });
});

describe('in-memory host', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('starts at boot only when configured to (autoStartOnBoot %s)', async (autoStartOnBoot, starts) => {
    const host = new MemoryBackgroundService();
    await host.configure(configWith(() => {}, { autoStartOnBoot }));
    await host.boot();
    // The shell counts the start during launch, which boot awaits, so no flush is needed.
    expect(host.starts).toBe(starts);
    host.shutdown();
  });

  it('records what the service sends, as the app received it', async () => {
    const host = new MemoryBackgroundService();
    const service = await startOn(host);
    const args = { failures: 5 };
    service.send('critical_error', args);
    args.failures = 6;
    // Readable without a flush: the message is recorded as it is sent, and only the call to the
    // app's listeners is queued.
    expect(host.messagesNamed('critical_error')).toEqual([{ failures: 5 }]);
    host.shutdown();
  });
});
