import { Platform } from 'react-native';
import type BackgroundActionsModule from 'react-native-background-actions';

import { ServiceHost, type ServiceShell } from './host';

// A JS task inside the library's Android foreground service (on iOS a
// background task). The task lives exactly as long as the run: it resolves
// when the run ends, which lets the library stop the platform service.
// The library fixes its own notification channel and notification id and
// cannot start after boot; the configuration's values for those are unused.
//
// Loaded on first use: the library's module needs its native half, and a
// build without it (or a test loading this file) must still start.
let loaded: typeof BackgroundActionsModule | null = null;
function library(): typeof BackgroundActionsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= (require('react-native-background-actions') as { default: typeof BackgroundActionsModule }).default;
  return loaded;
}

const phoneShell: ServiceShell = {
  get os() {
    return Platform.OS === 'ios' ? 'ios' : 'android';
  },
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
    if (Platform.OS !== 'android' || !library().isRunning()) return;
    await library().updateNotification({ taskTitle: title, taskDesc: content });
  },
  alive: () => library().isRunning(),
};

export const nativeBackgroundService = new ServiceHost(phoneShell);
