import { AppRegistry } from 'react-native';
import type BackgroundActionsModule from 'react-native-background-actions';

import { ServiceHost, type ServiceShell } from './host';

/**
 * The name of the JS task that the boot receiver starts the library's
 * service with; the receiver (written by our config plugin) uses the same.
 */
export const BOOT_TASK_NAME = 'RiderTrackingBoot';

// A JS task inside the library's Android foreground service. The task lives
// exactly as long as the run: it resolves when the run ends, which lets the
// library stop the platform service. The library's notification channel and
// notification id are the app's own ("rider_tracking", 888) through a patch
// applied at install; the configuration's values name them for readers.
//
// Loaded on first use: the library's module needs its native half, and a
// build without it (or a test loading this file) must still start.
let loaded: typeof BackgroundActionsModule | null = null;
function library(): typeof BackgroundActionsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('react-native-background-actions') as { default: typeof BackgroundActionsModule }).default;
  return loaded;
}

const androidShell: ServiceShell = {
  os: 'android',
  async launch(config, begin, finished) {
    await library().start(
      async () => {
        await begin();
        await finished;
      },
      {
        taskName: 'RiderTracking',
        taskTitle: config.initialNotificationTitle,
        taskDesc: config.initialNotificationContent,
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        color: '#2A9D8F',
        // Android 14 and later refuse a location service started without its type.
        foregroundServiceType: ['location'],
      },
    );
  },
  halt: () => library().stop(),
  // The library always runs its service in the foreground.
  setForeground: async () => {},
  async setNotification(title, content) {
    if (!library().isRunning()) return;
    await library().updateNotification({ taskTitle: title, taskDesc: content });
  },
  alive: () => library().isRunning(),
};

export function createAndroidBackgroundService(): ServiceHost {
  const host = new ServiceHost(androidShell);
  // After a boot the receiver starts the library's service with this task;
  // the JS side must know it at load, before anything else runs. A run with
  // no stored rider session stops itself, and the service with it.
  AppRegistry.registerHeadlessTask(BOOT_TASK_NAME, () => async () => {
    const config = host.bootStartConfig;
    if (!config) return;
    await host.runStartedByPlatform(config);
  });
  return host;
}
