import { device } from '../../../platform';
import type { BackgroundServiceConfig, ServiceArgs } from '../../../platform/backgroundService/types';
import type { NotificationChannel } from '../../../platform/localNotifications/types';
import type { PermissionAnswer } from '../../../platform/permissions/types';
import { t } from '../../i18n/LanguageSetting';
import { errorText, log } from '../../lib/log';
import { NavigationMode } from './navigationMode';
import { onIosBackground, onStart, type TrackingCommand, type TrackingMessage } from './tracking_service';

export type { TrackingCommand, TrackingMessage } from './tracking_service';

// Texts are read when the channel is created or the service started, in the language shown then.
export const TRACKING_CHANNEL: NotificationChannel = {
  id: 'rider_tracking',
  get name() {
    return t('shell.tracking.channelName');
  },
  get description() {
    return t('shell.tracking.channelDescription');
  },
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
  get initialNotificationTitle() {
    return t('shell.tracking.title');
  },
  get initialNotificationContent() {
    return t('shell.tracking.initializing');
  },
  notificationChannelId: TRACKING_CHANNEL.id,
  foregroundServiceNotificationId: 888,
};

/**
 * What the rider answered: everything tracking needs, no location at all, or
 * location only while the app is in use (which the rider can still change in
 * the app's settings page).
 */
export type TrackingPermission = 'granted' | 'denied' | 'backgroundDenied';

/** Sends the running service a command; nothing happens when none runs. */
export function sendTrackingCommand(command: TrackingCommand): void {
  device().backgroundService.invoke(command);
}

/** Listens for one data message from the service (e.g. "server_location_update"); returns the unsubscribe. */
export function onTrackingMessage(method: TrackingMessage, listener: (args: ServiceArgs) => void): () => void {
  return device().backgroundService.on(method, listener);
}

/** Logs and sends "stopService"; does not wait for the service to end. */
export function stopTracking(): void {
  log('[Tracking] ⏹️ Stopping service...');
  sendTrackingCommand('stopService');
}

/** Opens the app's page in the system settings, where "Allow all the time" is chosen. */
export function openTrackingSettings(): void {
  device()
    .permissions.openAppSettings()
    .catch((error: unknown) => log(`[Tracking] Settings failed: ${errorText(error)}`));
}

/**
 * Tells the platform what to run when it starts the service itself after the
 * device boots. Runs at load: after a boot no screen has configured anything.
 */
export function enableTrackingBootStart(): void {
  device().backgroundService.enableBootStart(TRACKING_SERVICE_CONFIG);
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
  // A delivery run on screen keeps its fast pace across a restart of the service.
  NavigationMode.serviceStarted();
  log('[Tracking] ✅ Service started');
}

/**
 * Whether the service may start: a location service started without the
 * location permission is refused by the platform (Android 14 and later
 * throw). Asks nothing; a failed check counts as not granted.
 */
export async function trackingPermitted(): Promise<boolean> {
  try {
    return (await device().permissions.checkLocationWhenInUse()) === 'granted';
  } catch (error) {
    log(`[Tracking] Permission check failed: ${errorText(error)}`);
    return false;
  }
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
 * Walks the rider through the permissions tracking needs. Granted only when
 * location is allowed all the time; the rider's screens word the answer.
 */
export async function requestTrackingPermissions(): Promise<TrackingPermission> {
  const { permissions } = device();
  log('[Tracking] 🔐 Requesting permissions...');

  const notifications = await ask(() => permissions.requestNotifications());
  log(`[Tracking] Notification: ${notifications === 'denied' ? '❌ Denied' : '✅ Granted'}`);

  if ((await ask(() => permissions.requestLocationWhenInUse())) !== 'granted') {
    log('[Tracking] ❌ Location permission denied');
    return 'denied';
  }
  log('[Tracking] ✅ Location (When In Use) granted');

  // Only a real grant counts: an undecided or restricted answer is no
  // permission to track in the background either.
  if ((await ask(() => permissions.requestLocationAlways())) !== 'granted') {
    log('[Tracking] ❌ Location (Always) denied');
    return 'backgroundDenied';
  }
  log('[Tracking] ✅ Location (Always) granted');

  const battery = await ask(() => permissions.requestBatteryOptimizationExemption());
  log(`[Tracking] Battery Opt: ${battery === 'granted' ? '✅' : '⚠️'}`);
  log('[Tracking] ✅ All permissions OK');
  return 'granted';
}
