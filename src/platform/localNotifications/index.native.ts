/*
 * Shows local notifications through expo-notifications and hands taps back to the app as text. The
 * payload travels in the notification's data: show puts it there, and the listener set up by
 * initialize reads it out for onTap. On Android, show names its channel by the id that
 * createChannel registers.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationImportance } from './types';

/**
 * The Record type makes the type checker demand an entry for each importance the app can name.
 */
const importance: Record<NotificationImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

/**
 * Kept outside initialize so that a repeated setup can remove the earlier listener; with both in
 * place one tap would be reported twice.
 */
let tapSubscription: Notifications.EventSubscription | null = null;

export const nativeLocalNotifications = {
  async initialize(settings) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // Data can be missing or hold something other than text, so whatever is not a string payload
      // becomes an empty string.
      const data = response.notification.request.content.data as { payload?: unknown } | undefined;
      settings.onTap(typeof data?.payload === 'string' ? data.payload : '');
    });
  },
  async createChannel(channel) {
    // Channels exist on Android only; elsewhere this resolves without calling the library.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.badge,
      bypassDnd: channel.bypassDnd,
    });
  },
  // The small icon is not set per notification: expo-notifications takes it
  // from the manifest, where the app declares none of its own, so Android
  // uses the launcher icon ("@mipmap/ic_launcher").
  async show(notification) {
    // Neither trigger holds a time, so the notification is due at once. Its importance is not
    // passed on, as Android takes that from the channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        priority:
          notification.priority === 'max'
            ? Notifications.AndroidNotificationPriority.MAX
            : notification.priority === 'high'
              ? Notifications.AndroidNotificationPriority.HIGH
              : Notifications.AndroidNotificationPriority.DEFAULT,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
} satisfies LocalNotifications;
