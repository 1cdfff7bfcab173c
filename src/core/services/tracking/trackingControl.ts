import { device } from '../../../platform';
import type { BackgroundServiceConfig, ServiceArgs } from '../../../platform/backgroundService/types';
import type { NotificationChannel } from '../../../platform/localNotifications/types';
import type { PermissionAnswer } from '../../../platform/permissions/types';
import { errorText, log } from '../../lib/log';
import { showAlert } from '../../ui';
import { onIosBackground, onStart, type TrackingCommand, type TrackingMessage } from './tracking_service';

export type { TrackingCommand, TrackingMessage } from './tracking_service';

export const TRACKING_CHANNEL: NotificationChannel = {
  id: 'rider_tracking',
  name: 'Rider Tracking Service',
  description: 'Updating your location in real-time',
  importance: 'low',
  // Sound, vibration, lights and badge as Android leaves a new channel.
  sound: true,
  vibration: false,
  lights: false,
  badge: true,
  bypassDnd: false,
};

export const TRACKING_SERVICE_CONFIG: BackgroundServiceConfig = {
  onStart,
  onIosBackground,
  isForegroundMode: true,
  autoStart: false,
  autoStartOnBoot: true,
  initialNotificationTitle: 'Rider Service',
  initialNotificationContent: 'Initializing...',
  notificationChannelId: TRACKING_CHANNEL.id,
  foregroundServiceNotificationId: 888,
};

export const BACKGROUND_LOCATION_ALERT = {
  title: 'Background Location Required',
  message: "To receive deliveries while the app is closed, select 'Allow all the time' in settings.",
} as const;

/** Sends the running service a command; nothing happens when none runs. */
export function sendTrackingCommand(command: TrackingCommand): void {
  device().backgroundService.invoke(command);
}

/** Listens for one data message from the service (e.g. "server_location_update"); returns the unsubscribe. */
export function onTrackingMessage(method: TrackingMessage, listener: (args: ServiceArgs) => void): () => void {
  return device().backgroundService.on(method, listener);
}

/** Sends the running service its "stopService" command; returns at once. */
export function sendStopService(): void {
  sendTrackingCommand('stopService');
}

/** Logs and sends "stopService"; does not wait for the service to end. */
export function stopTracking(): void {
  log('[Tracking] ⏹️ Stopping service...');
  sendStopService();
}

export async function configureTracking(): Promise<void> {
  log('[Tracking] 🚀 Initializing background service...');
  const { backgroundService, localNotifications } = device();
  if (backgroundService.os === 'android') {
    await localNotifications.createChannel(TRACKING_CHANNEL);
    log('[Tracking] ✅ Notification channel created');
  }
  await backgroundService.configure(TRACKING_SERVICE_CONFIG);
  log('[Tracking] ✅ Background service configured');
}

/** Starts the service unless it already runs; the start itself is not awaited. */
export async function startTracking(): Promise<void> {
  if (await isTrackingRunning()) {
    log('[Tracking] Service already running');
    return;
  }
  device()
    .backgroundService.start()
    .catch((error: unknown) => log(`[Tracking] ❌ Service start failed: ${errorText(error)}`));
  log('[Tracking] ✅ Service started');
}

export function isTrackingRunning(): Promise<boolean> {
  return device().backgroundService.isRunning();
}

/** A request that fails or gives no answer counts as denied. */
async function ask(request: () => Promise<PermissionAnswer>): Promise<PermissionAnswer> {
  try {
    return (await request()) ?? 'denied';
  } catch (error) {
    log(`[Tracking] Permission request failed: ${errorText(error)}`);
    return 'denied';
  }
}

/**
 * Walks the rider through the permissions tracking needs. True only when
 * location is allowed all the time; the alert opens only while the calling
 * screen is still shown.
 */
export async function requestTrackingPermissions(isShown: () => boolean): Promise<boolean> {
  const { permissions } = device();
  log('[Tracking] 🔐 Requesting permissions...');

  const notifications = await ask(() => permissions.requestNotifications());
  log(`[Tracking] Notification: ${notifications === 'denied' ? '❌ Denied' : '✅ Granted'}`);

  if ((await ask(() => permissions.requestLocationWhenInUse())) !== 'granted') {
    log('[Tracking] ❌ Location permission denied');
    return false;
  }
  log('[Tracking] ✅ Location (When In Use) granted');

  // Only a real grant counts: an undecided or restricted answer is no
  // permission to track in the background either.
  if ((await ask(() => permissions.requestLocationAlways())) !== 'granted') {
    log('[Tracking] ❌ Location (Always) denied');
    if (isShown()) {
      void showAlert({
        title: BACKGROUND_LOCATION_ALERT.title,
        message: BACKGROUND_LOCATION_ALERT.message,
        actions: [
          {
            text: 'Open Settings',
            onPress: () => {
              permissions.openAppSettings().catch((error: unknown) => log(`[Tracking] Settings failed: ${errorText(error)}`));
            },
          },
          { text: 'Cancel', style: 'destructive' },
        ],
      });
    }
    return false;
  }
  log('[Tracking] ✅ Location (Always) granted');

  const battery = await ask(() => permissions.requestBatteryOptimizationExemption());
  log(`[Tracking] Battery Opt: ${battery === 'granted' ? '✅' : '⚠️'}`);
  log('[Tracking] ✅ All permissions OK');
  return true;
}
