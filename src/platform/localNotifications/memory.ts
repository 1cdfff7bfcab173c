/*
 * Records what the app asks for instead of notifying: the latest settings and, in call order, the
 * channels and notifications. A test then plays the user through tap, which runs the recorded
 * handler.
 */
import type {
  LocalNotification,
  LocalNotificationSettings,
  LocalNotifications,
  NotificationChannel,
} from './types';

export class MemoryLocalNotifications implements LocalNotifications {
  /**
   * Until initialize sets this, tap does nothing.
   */
  settings: LocalNotificationSettings | null = null;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];

  async initialize(settings: LocalNotificationSettings) {
    this.settings = settings;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  /** Test side: the user taps a shown notification. */
  tap(notification: LocalNotification) {
    this.settings?.onTap(notification.payload);
  }
}
