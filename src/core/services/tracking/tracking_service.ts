import { hasDevice, device } from '../../../platform';
import type { ServiceInstance, ServiceTimer } from '../../../platform/backgroundService/types';
import { isOffline } from '../../../platform/connectivity/types';
import type { GeoPosition } from '../../../platform/geolocation/types';
import { ApiConfig } from '../../config/ApiConfig';
import { LanguageSetting, t } from '../../i18n/LanguageSetting';
import { errorText, log } from '../../lib/log';
import { AuthClient } from '../../network/AuthClient';
import { RequestTimeout } from '../../network/errors';
import { SESSION_KEYS, SessionStore } from '../../session/SessionStore';
import { onReset } from '../../lib/resets';

/**
 * The rider tracking service: runs as the background service's entry point
 * on every host (Android foreground service, iOS background task, the web
 * page, tests). It shares nothing with the app but the stored session, reads
 * the token itself, and talks to the app only through commands and messages.
 */

export const LOCATION_PATH = '/api/v1/rider/location';
export const UPLOAD_TIME_LIMIT_MS = 10_000;
/** A position read that has no fix by then fails (and counts), rather than holding its tick forever. */
export const POSITION_TIME_LIMIT_MS = 15_000;
export const HEARTBEAT_INTERVAL_S = 30;
export const MAX_ACCURACY_M = 50;
export const CRITICAL_FAILURES = 5;

export const MODES = {
  standard: { interval: 40, name: 'Standard Foreground' },
  navigation: { interval: 7, name: 'Navigation (High Speed)' },
  navigationResumed: { interval: 7, name: 'Navigation (Resumed)' },
  batterySaver: { interval: 120, name: 'Battery Saver' },
} as const;

/** A tracking mode; its name above is the log's, the notification words it in the rider's language. */
export type TrackingMode = keyof typeof MODES;

/** The notification's title and text, worded when shown and again when the language changes. */
type Notice = () => readonly [title: string, content: string];

/** Commands from the app to the service. */
export type TrackingCommand =
  | 'stop_background_mode'
  | 'start_background_mode'
  | 'start_navigation_mode'
  | 'stop_navigation_mode'
  | 'stopService'
  | 'setAsForeground';

/** Data messages from the service to the app. */
export type TrackingMessage =
  | 'server_location_update'
  | 'location_correction'
  | 'heartbeat'
  | 'auth_error'
  | 'critical_error';

// The endpoint is the service's own build setting (EXPO_PUBLIC_TRACKING_BASE_URL:
// scheme and host); without it the app's server is used. The path is fixed.
let overrides: { baseUrl?: string; uploadTimeLimitMs?: number } = {};

export const TrackingSettings = {
  get locationUrl(): string {
    const base = overrides.baseUrl ?? (process.env.EXPO_PUBLIC_TRACKING_BASE_URL || appBaseUrl());
    return `${base.replace(/\/+$/, '')}${LOCATION_PATH}`;
  },
  get uploadTimeLimitMs(): number {
    return overrides.uploadTimeLimitMs ?? UPLOAD_TIME_LIMIT_MS;
  },
  /** Tests and the demo point the service elsewhere or shorten its limit. */
  set(next: { baseUrl?: string; uploadTimeLimitMs?: number }): void {
    overrides = { ...overrides, ...next };
  },
  reset(): void {
    overrides = {};
  },
};

function appBaseUrl(): string {
  try {
    return ApiConfig.baseUrl;
  } catch {
    // A service started before the app read its env file has no server of its own.
    return '';
  }
}

export type TrackingState = {
  interval: number;
  navigation: boolean;
  failures: number;
  modeName: string;
  /** What the Android notification says now. */
  notice: Notice | null;
  locationTimer: ServiceTimer | null;
  heartbeatTimer: ServiceTimer | null;
  subscriptions: (() => void)[];
  /** The service's own request client: the token it read, its own time limit, every status its own to read. */
  client: AuthClient;
};

export function createTrackingState(): TrackingState {
  return {
    interval: MODES.standard.interval,
    navigation: false,
    failures: 0,
    modeName: 'Initializing',
    notice: null,
    locationTimer: null,
    heartbeatTimer: null,
    subscriptions: [],
    client: new AuthClient(),
  };
}

const RIDER_TYPES: readonly unknown[] = ['rider', 2, '2'];

/** The entry point, given the running service by the host. */
export async function onStart(service: ServiceInstance): Promise<void> {
  // Every host runs the service in the app's own runtime, whose device is
  // installed at start-up; without one there is nothing to track with.
  if (!hasDevice()) {
    service.stopSelf();
    return;
  }

  const token = await SessionStore.getAuthToken();
  const userData = await SessionStore.get(SESSION_KEYS.userData);
  if (!token || !isRiderAtStart(userData)) {
    log('[Tracking] 🛑 Stale service detected (No Auth/Not Rider). Shutting down.');
    service.stopSelf();
    return;
  }
  log('[Tracking] 🟢 SERVICE STARTED (Rider Authenticated)');
  // Started by the platform after a boot, no screen has read the rider's
  // language: the notification must still speak it.
  await LanguageSetting.load();

  const state = createTrackingState();
  const android = service.os === 'android';
  if (android) {
    service.on('setAsForeground', () => service.setAsForeground());
    service.setAsForeground();
    showNotice(service, state, () => [t('shell.tracking.title'), t('shell.tracking.initializing')]);
    log('[Tracking] ✅ Foreground service configured (Android)');
    const unsubscribeLanguage = LanguageSetting.subscribe(() => {
      if (state.notice && !service.stopped) service.setNotification(...state.notice());
    });
    state.subscriptions.push(unsubscribeLanguage);
    service.whenStopped(unsubscribeLanguage);
  }

  const stopService = () => {
    log('[Tracking] 🛑 Service stopping...');
    state.locationTimer?.cancel();
    state.locationTimer = null;
    state.heartbeatTimer?.cancel();
    state.heartbeatTimer = null;
    for (const unsubscribe of state.subscriptions.splice(0)) unsubscribe();
    service.stopSelf();
  };

  service.on('stop_background_mode', () => {
    log('[Tracking] 📱 App returned to foreground');
    setMode(service, state, state.navigation ? 'navigationResumed' : 'standard');
  });
  service.on('start_background_mode', () => {
    log('[Tracking] 🔋 App backgrounded');
    setMode(service, state, 'batterySaver');
  });
  service.on('start_navigation_mode', () => {
    log('[Tracking] 🗺️ Navigation mode enabled');
    state.navigation = true;
    state.failures = 0;
    setMode(service, state, 'navigation');
  });
  service.on('stop_navigation_mode', () => {
    log('[Tracking] 🗺️ Navigation mode disabled');
    state.navigation = false;
    setMode(service, state, 'standard');
  });
  service.on('stopService', stopService);

  const unsubscribe = device().connectivity.subscribe((report) => {
    if (!isOffline(report)) return;
    log('[Tracking] 🌐 No connectivity detected');
    showNotice(service, state, () => [t('shell.tracking.offlineTitle'), t('shell.tracking.offline')]);
  });
  state.subscriptions.push(unsubscribe);
  // However the service ends, its listener must not outlive it.
  service.whenStopped(unsubscribe);

  void startHeartbeat(service, state, stopService).catch((error: unknown) =>
    log(`[Tracking] ❌ Heartbeat failed: ${errorText(error)}`),
  );
  setMode(service, state, 'standard');
}

/** The iOS background-fetch callback. */
export function onIosBackground(): boolean {
  log('[Tracking] 📱 iOS background callback');
  return true;
}

/** Android alone shows the service's notification. */
function showNotice(service: ServiceInstance, state: TrackingState, notice: Notice): void {
  if (service.os !== 'android') return;
  state.notice = notice;
  service.setNotification(...notice());
}

export function setMode(service: ServiceInstance, state: TrackingState, mode: TrackingMode): void {
  const { interval, name } = MODES[mode];
  if (interval === state.interval && state.locationTimer?.active) return;
  log(`[Tracking] 🔄 Mode: ${name} (${interval} second intervals)`);
  state.interval = interval;
  state.modeName = name;
  state.locationTimer?.cancel();
  state.locationTimer = service.every(interval * 1000, () => runTick(service, state));
  runTick(service, state);
  showNotice(service, state, () => [t('shell.tracking.modeTitle', { mode: t(`shell.tracking.modes.${mode}`) }), t('shell.tracking.active')]);
}

function runTick(service: ServiceInstance, state: TrackingState): void {
  locationTick(service, state).catch((error: unknown) => log(`[Tracking] ❌ Tick failed: ${errorText(error)}`));
}

async function startHeartbeat(service: ServiceInstance, state: TrackingState, stopService: () => void) {
  const token = await SessionStore.getAuthToken();
  if (!token) {
    log('[Tracking] No token. Stopping service.');
    stopService();
    return;
  }
  state.heartbeatTimer?.cancel();
  state.heartbeatTimer = service.every(HEARTBEAT_INTERVAL_S * 1000, () => {
    service.send('heartbeat', { timestamp: Date.now(), mode: state.modeName, failures: state.failures });
    log('[Tracking] 💓 Heartbeat sent');
  });
}

export async function locationTick(service: ServiceInstance, state: TrackingState): Promise<void> {
  const token = await SessionStore.getAuthToken();
  const rider = isRiderNow(await SessionStore.get(SESSION_KEYS.userData));
  if (!token || !rider) {
    log(`[Tracking] ❌ Not a rider (Type: ${rider ? 2 : 0}) or no token`);
    return;
  }

  let sample: GeoPosition;
  try {
    sample = await device().geolocation.getCurrentPosition({ accuracy: 'high', timeLimitMs: POSITION_TIME_LIMIT_MS });
  } catch (error) {
    log(`[Tracking] ❌ Location Error: ${errorText(error)}`);
    state.failures += 1;
    if (state.failures >= CRITICAL_FAILURES) {
      log(`[Tracking] 🚨 CRITICAL: ${state.failures} consecutive failures!`);
      service.send('critical_error', { reason: 'Unable to get GPS location', failures: state.failures });
    }
    return;
  }

  if (sample.accuracy > MAX_ACCURACY_M) {
    log(`[Tracking] ⚠️ Poor accuracy (${sample.accuracy.toFixed(1)}m) - waiting for better signal`);
    return;
  }
  log(
    `[Tracking] ✅ Location: (${sample.lat.toFixed(5)}, ${sample.lng.toFixed(5)}) | Accuracy: ${sample.accuracy.toFixed(1)}m`,
  );
  // A tick still reading when the service was stopped sends nothing.
  if (service.stopped) return;
  state.failures = 0;
  await upload(service, state, token, sample);
  service.send('server_location_update', {
    lat: sample.lat,
    lng: sample.lng,
    heading: sample.heading,
    accuracy: sample.accuracy,
  });
}

class UploadTimeout extends Error {
  constructor() {
    super('API request timed out');
    this.name = 'TimeoutException';
  }
}

/** One attempt, no retry. The token goes only into the header, never into a log line. */
async function upload(service: ServiceInstance, state: TrackingState, token: string, sample: GeoPosition) {
  const url = TrackingSettings.locationUrl;
  log(`[Tracking] 🔼 Sending to API: ${url}`);
  try {
    const answer = await post(state.client, url, token, {
      lat: sample.lat,
      lng: sample.lng,
      speed: sample.speed,
      heading: sample.heading,
      accuracy: sample.accuracy,
    });
    log(`[Tracking] 📨 API Response: ${answer.status}`);
    if (answer.status === 200) {
      relayCorrection(service, JSON.parse(answer.body));
      state.failures = 0;
    } else if (answer.status === 401) {
      log('[Tracking] 🔐 Unauthorized (401) - Token expired?');
      state.failures += 1;
      // Sent before stopping: a stopped service can no longer reach the app.
      service.send('auth_error', { message: 'Session expired. Please re-login.' });
      service.stopSelf();
    } else {
      log(`[Tracking] ❌ API Error ${answer.status}: ${answer.body}`);
      state.failures += 1;
      service.stopSelf();
    }
  } catch (error) {
    if (error instanceof UploadTimeout) log(`[Tracking] ⏱️ API Timeout: ${errorText(error)}`);
    else log(`[Tracking] ❌ Network Error: ${errorText(error)}`);
    state.failures += 1;
  }
}

async function post(client: AuthClient, url: string, token: string, body: Record<string, number>) {
  try {
    return await client.send(
      { method: 'POST', url, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
      { token, timeLimitMs: TrackingSettings.uploadTimeLimitMs, on401: 'answer' },
    );
  } catch (error) {
    throw error instanceof RequestTimeout ? new UploadTimeout() : error;
  }
}

function relayCorrection(service: ServiceInstance, answer: unknown): void {
  if (!answer || typeof answer !== 'object' || !('server_location' in answer)) return;
  const correction = (answer as { server_location: unknown }).server_location;
  if (!correction || typeof correction !== 'object') return;
  const { lat, lng, heading } = correction as { lat?: unknown; lng?: unknown; heading?: unknown };
  log(`[Tracking] 🔄 Server correction: (${String(lat)}, ${String(lng)})`);
  service.send('location_correction', { lat: lat ?? null, lng: lng ?? null, heading: heading ?? 0 });
}

function isRiderAtStart(userData: string | null): boolean {
  if (userData === null) return false;
  try {
    return (JSON.parse(userData) as { user_type?: unknown } | null)?.user_type === 'rider';
  } catch {
    return false;
  }
}

function isRiderNow(userData: string | null): boolean {
  if (userData === null) return false;
  try {
    const user = JSON.parse(userData) as { user_type?: unknown } | null;
    return RIDER_TYPES.includes(user?.user_type);
  } catch (error) {
    log(`[Tracking] ❌ JSON Parse Error: ${errorText(error)}`);
    return false;
  }
}

onReset(() => TrackingSettings.reset());
