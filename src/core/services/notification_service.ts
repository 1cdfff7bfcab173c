import { device } from '../../platform';
import type { NotificationChannel } from '../../platform/localNotifications/types';
import type { PushMessage, PushPermissionOptions } from '../../platform/push/types';
import { t } from '../i18n/LanguageSetting';
import { errorText, log } from '../lib/log';
import { onReset } from '../lib/resets';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  // Read when the channel is created, in the language shown then.
  get name() {
    return t('shell.notifications.channelName');
  },
  get description() {
    return t('shell.notifications.channelDescription');
  },
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  badge: true,
  bypassDnd: false,
};

export const LAUNCHER_ICON = '@mipmap/ic_launcher';

export const PERMISSION_OPTIONS: PushPermissionOptions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

/** Topic names: 1 to 900 of letters, digits and "-_.~%". */
const TOPIC = /^[A-Za-z0-9\-_.~%]{1,900}$/;

// A fresh integer per shown message, tied to the identity of its
// notification part: the same part object always maps to the same id. Ids
// come from the clock (folded into Android's 32-bit range) so a new run does
// not reuse, and so replace, one still shown from an earlier run; within a
// run they only ever grow.
const MAX_NOTIFICATION_ID = 0x7fffffff;
const notificationIds = new WeakMap<object, number>();
let lastNotificationId = 0;
function notificationIdFor(part: object): number {
  let id = notificationIds.get(part);
  if (id === undefined) {
    const now = Date.now() % MAX_NOTIFICATION_ID;
    id = now > lastNotificationId ? now : (lastNotificationId % (MAX_NOTIFICATION_ID - 1)) + 1;
    lastNotificationId = id;
    notificationIds.set(part, id);
  }
  return id;
}

let stopForeground: (() => void) | null = null;

export function onNotificationTap(payload: string): void {
  log(`Tapped Notification Payload: ${payload}`);
}

export async function showForegroundMessage(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (!part || !part.android) return;
  await device().localNotifications.show({
    id: notificationIdFor(part),
    title: part.title ?? t('shell.notifications.fallbackTitle'),
    body: part.body ?? '',
    channelId: HIGH_IMPORTANCE_CHANNEL.id,
    importance: 'max',
    priority: 'high',
    smallIcon: LAUNCHER_ICON,
    payload: JSON.stringify(message.data ?? {}),
  });
}

/** Runs in the push service's own background context; it only logs. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  await device().push.initializeApp();
  log(`Background Message: ${message.messageId ?? ''}`);
}

export const NotificationService = {
  /**
   * Called while the bundle loads, before the app root and before any
   * awaited step: a message that starts the app in the background is handed
   * to whatever handler exists at that moment, and would otherwise be dropped.
   */
  registerBackgroundHandler(): void {
    try {
      device().push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    } catch (error) {
      log(`[Notification] Background handler not registered: ${errorText(error)}`);
    }
  },

  /** Never fails: a refusal leaves this run without local notifications. */
  async initialize(): Promise<void> {
    const { push, localNotifications } = device();
    let answer;
    try {
      answer = await push.requestPermission(PERMISSION_OPTIONS);
    } catch (error) {
      log(`User declined or has not accepted permission (${errorText(error)})`);
      return;
    }
    if (answer !== 'authorized') {
      log('User declined or has not accepted permission');
      return;
    }
    log('User granted permission');
    try {
      await localNotifications.initialize({ androidDefaultIcon: LAUNCHER_ICON, onTap: onNotificationTap });
      await localNotifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
      stopForeground?.();
      stopForeground = push.onMessage((message) => {
        showForegroundMessage(message).catch((error) => log(`[Notification] Could not show message: ${errorText(error)}`));
      });
    } catch (error) {
      log(`[Notification] Set-up failed: ${errorText(error)}`);
    }
  },

  /** The push token, or nothing. The value itself is never logged. */
  async getToken(): Promise<string | null> {
    try {
      return (await device().push.getToken()) ?? null;
    } catch (error) {
      log(`Failed to get FCM token: ${errorText(error)}`);
      return null;
    }
  },

  async subscribeToTopic(topic: string): Promise<void> {
    try {
      if (!TOPIC.test(topic)) throw new Error(`Invalid topic name "${topic}"`);
      await device().push.subscribeToTopic(topic);
      log(`✅ Subscribed to topic: ${topic}`);
    } catch (error) {
      log(`❌ Error subscribing to topic: ${errorText(error)}`);
    }
  },

  async unsubscribeFromTopic(topic: string): Promise<void> {
    try {
      if (!TOPIC.test(topic)) throw new Error(`Invalid topic name "${topic}"`);
      await device().push.unsubscribeFromTopic(topic);
    } catch (error) {
      log(`❌ Error unsubscribing from topic: ${errorText(error)}`);
    }
  },

  /** Tests only. */
  reset(): void {
    stopForeground?.();
    stopForeground = null;
  },
};

onReset(() => NotificationService.reset());
