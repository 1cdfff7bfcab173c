/*
 * Drives the iOS host against a fake of the two Expo modules that records starts and stops and
 * keeps the task callback. The tests call that callback as the platform would on a location
 * update, which makes the host run its due timers. The mocked state is shared by the whole file,
 * so beforeEach resets the recorded calls and the refusal switch.
 */
import { createIosBackgroundService, IOS_LOCATION_TASK } from './ios';
import { riderServiceConfig } from '../../../test/tracking';
import { flush } from '../../../test/waits';
import type { ServiceInstance } from './types';

// expo-location's and expo-task-manager's native halves: the tasks defined,
// the location updates started (with their options) and stopped.
const mockNative = {
  tasks: new Map<string, (body: { data?: unknown; error: { message: string } | null }) => Promise<void>>(),
  starts: [] as { task: string; options: Record<string, unknown> }[],
  started: new Set<string>(),
  stops: [] as string[],
  refuse: false,
};
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, executor: never) => mockNative.tasks.set(name, executor),
}));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  ActivityType: { AutomotiveNavigation: 3 },
  startLocationUpdatesAsync: async (task: string, options: Record<string, unknown>) => {
    // Throws before anything is recorded, so a refused start leaves no trace of running updates.
    if (mockNative.refuse) throw new Error('Not authorized to use background location services');
    mockNative.starts.push({ task, options });
    mockNative.started.add(task);
  },
  // The host asks this before it stops the updates, so the fake has to track which tasks are
  // started.
  hasStartedLocationUpdatesAsync: async (task: string) => mockNative.started.has(task),
  stopLocationUpdatesAsync: async (task: string) => {
    mockNative.stops.push(task);
    mockNative.started.delete(task);
  },
}));




async function started() {
  const host = createIosBackgroundService();
  let instance: ServiceInstance | null = null;
  await host.configure(riderServiceConfig((service) => void (instance = service)));
  await host.start();
  await flush();
  return { host, service: instance as unknown as ServiceInstance };
}

/**
 * The host's task reads only the error field, and timers are judged by the clock. Moving the
 * system time makes them due, not this timestamp.
 */
const locationUpdate = (at: number) => ({
  data: { locations: [{ coords: { latitude: -6.8, longitude: 39.28, accuracy: 5 }, timestamp: at }] },
  error: null,
});

describe('iOS host on background location updates', () => {
  beforeEach(() => {
    // The tasks map is kept: each new host defines its task under the same name and so replaces
    // the previous callback.
    Object.assign(mockNative, { starts: [], stops: [], refuse: false });
    mockNative.started.clear();
  });

  it('keeps running in the background on location updates with the indicator shown and no automatic pause', async () => {
    const { host, service } = await started();
    expect(mockNative.tasks.has(IOS_LOCATION_TASK)).toBe(true);
    expect(mockNative.starts).toEqual([
      {
        task: IOS_LOCATION_TASK,
        options: expect.objectContaining({
          accuracy: 4,
          showsBackgroundLocationIndicator: true,
          pausesUpdatesAutomatically: false,
        }),
      },
    ]);
    expect(service.os).toBe('ios');
    expect(await host.isRunning()).toBe(true);

    service.stopSelf();
    await flush();
    // Both the halt and the end of the run ask for a stop, but the first clears the updating flag,
    // so the second does nothing.
    expect(mockNative.stops).toEqual([IOS_LOCATION_TASK]);
    expect(await host.isRunning()).toBe(false);
  });

  it('asks for updates at the period of the fastest timer and runs every timer that is due on each update', async () => {
    jest.useFakeTimers();
    try {
      const { service } = await started();
      const navigation = jest.fn();
      const heartbeat = jest.fn();
      const navigationTimer = service.every(7000, navigation);
      service.every(30_000, heartbeat);
      // The first timer lowers the period from the initial 40,000 ms to 7000 and restarts the
      // updates. The 30,000 ms timer leaves the minimum at 7000, so it causes no further restart.
      expect(mockNative.starts.at(-1)?.options.deferredUpdatesInterval).toBe(7000);

      // The JS timers of a suspended app do not fire; the location updates still arrive.
      const deliver = mockNative.tasks.get(IOS_LOCATION_TASK)!;
      // Moves the clock without firing any interval. After 8000 ms the 7000 ms timer is due and
      // the 30,000 ms one is not.
      jest.setSystemTime(Date.now() + 8000);
      await deliver(locationUpdate(Date.now()));
      expect(navigation).toHaveBeenCalledTimes(1);
      expect(heartbeat).not.toHaveBeenCalled();
      // Now 38,000 ms after the timers began, so the heartbeat is due. Navigation last ran 30,000
      // ms ago and runs once, with no catch-up for the periods it missed.
      jest.setSystemTime(Date.now() + 30_000);
      await deliver(locationUpdate(Date.now()));
      expect(navigation).toHaveBeenCalledTimes(2);
      expect(heartbeat).toHaveBeenCalledTimes(1);
      // An update that comes early runs nothing.
      await deliver(locationUpdate(Date.now()));
      expect(navigation).toHaveBeenCalledTimes(2);

      navigationTimer.cancel();
      // Cancelling the fastest timer leaves 30,000 ms as the shortest period, and the updates
      // restart with it.
      expect(mockNative.starts.at(-1)?.options.deferredUpdatesInterval).toBe(30_000);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails the start as a whole when iOS refuses the updates (no location permission)', async () => {
    mockNative.refuse = true;
    const host = createIosBackgroundService();
    const onStart = jest.fn();
    await host.configure(riderServiceConfig(onStart));
    await expect(host.start()).rejects.toThrow('Not authorized');
    // Gives a wrongly queued entry point the chance to run before the check that it did not.
    await flush();
    expect(onStart).not.toHaveBeenCalled();
    // The failed launch ends the run, so the host does not count it as current.
    expect(await host.isRunning()).toBe(false);
  });
});
