export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  bypassDnd: boolean;
};

export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  channelId: string;
  importance: NotificationImportance;
  priority: 'default' | 'high' | 'max';
  smallIcon: string;
  /** Text handed back to the tap handler. */
  payload: string;
};

export type LocalNotificationSettings = {
  androidDefaultIcon: string;
  onTap: (payload: string) => void;
};

/** The device's own notifications and Android channels. */
export interface LocalNotifications {
  /** Set up presentation and the tap handler; the settings apply on Android only. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Android channels; other platforms have none and ignore it. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
