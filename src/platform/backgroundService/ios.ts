import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { ServiceHost, type ServiceShell } from './host';

/** The TaskManager task that receives the background location updates. */
export const IOS_LOCATION_TASK = 'tandaro-rider-tracking';

/**
 * What the location updates are asked for. iOS delivers updates as the
 * phone moves and keeps a backgrounded app running while they flow; the
 * deferral lets it batch them at the tracking mode's own period, and each
 * delivery wakes the tracking core's timers.
 */
export function iosUpdateOptions(periodMs: number): Location.LocationTaskOptions {
  return {
    accuracy: Location.Accuracy.High,
    distanceInterval: 0,
    deferredUpdatesInterval: periodMs,
    activityType: Location.ActivityType.AutomotiveNavigation,
    // Without these iOS stops the updates of a rider who waits at a
    // pick-up, and the rider would not see that the phone tracks them.
    pausesUpdatesAutomatically: false,
    showsBackgroundLocationIndicator: true,
  };
}

/** Standard mode's period, used until the run's first timer says otherwise. */
const FIRST_PERIOD_MS = 40_000;

export function createIosBackgroundService(): ServiceHost {
  let updating = false;
  let period = FIRST_PERIOD_MS;
  let host: ServiceHost | null = null;
  const report = (error: unknown) => console.log(`[Tracking] Location updates: ${String(error)}`);

  const stopUpdates = async () => {
    if (!updating) return;
    updating = false;
    if (await Location.hasStartedLocationUpdatesAsync(IOS_LOCATION_TASK)) {
      await Location.stopLocationUpdatesAsync(IOS_LOCATION_TASK);
    }
  };

  const shell: ServiceShell = {
    os: 'ios',
    async launch(_config, begin, finished) {
      // Rejects without the location permission: the start then fails as a whole.
      await Location.startLocationUpdatesAsync(IOS_LOCATION_TASK, iosUpdateOptions(period));
      updating = true;
      void finished.then(() => stopUpdates().catch(report));
      void begin();
    },
    halt: stopUpdates,
    setForeground: async () => {},
    setNotification: async () => {},
    alive: () => updating,
    cadence(shortestMs) {
      if (shortestMs === null || shortestMs === period) return;
      period = shortestMs;
      // Starting again under the same task name changes the running updates' options.
      if (updating) Location.startLocationUpdatesAsync(IOS_LOCATION_TASK, iosUpdateOptions(period)).catch(report);
    },
  };

  // Defined at load: iOS may deliver updates to a relaunched app before any screen exists.
  TaskManager.defineTask(IOS_LOCATION_TASK, async ({ error }) => {
    if (error) {
      report(error.message);
      return;
    }
    host?.pulse();
  });

  host = new ServiceHost(shell);
  return host;
}
