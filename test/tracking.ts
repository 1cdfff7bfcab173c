import { TrackingSettings } from '../src/core/services/tracking/tracking_service';
import { configureTracking, startTracking } from '../src/core/services/tracking/trackingControl';
import { SessionStore, type UserJson } from '../src/core/session/SessionStore';
import { testDevice } from './device';
import type { ScriptedServer } from './httpServer';
import { flush } from './waits';
import type { BackgroundServiceConfig } from '../src/platform/backgroundService/types';

export const RIDER_TOKEN = 'rider-secret-token-7f3a9c';

export async function signInRider(user: UserJson = {}, token: string | null = RIDER_TOKEN): Promise<void> {
  if (token !== null) await SessionStore.saveTokens(token, 'rider-refresh-token');
  await SessionStore.saveUserData({ id: 7, name: 'Juma Rider', user_type: 'rider', ...user });
}

/** Fake clocks for every test of the file (the loop's own ticks stay real), real ones after each. */
export function withFakeServiceTimers(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());
}

/** Points the service at the scripted server, which accepts every sample. */
export function serveLocations(server: ScriptedServer, answer: Parameters<ScriptedServer['on']>[2] = { body: {} }) {
  TrackingSettings.set({ baseUrl: server.url });
  server.on('POST', '/api/v1/rider/location', answer);
}

export function uploads(server: ScriptedServer) {
  return server.requestsTo('/api/v1/rider/location');
}

/** Configures and starts the service as the app does, and waits until it has settled. */
export async function startService(): Promise<void> {
  await configureTracking();
  await startTracking();
  await flush();
}

export function host() {
  return testDevice().backgroundService;
}

export function timers(): number[] {
  return host()
    .activeTimerIntervals()
    .sort((a, b) => a - b);
}

export async function command(name: Parameters<ReturnType<typeof host>['invoke']>[0]): Promise<void> {
  host().invoke(name);
  await flush();
}

/** The rider tracking service's configuration as the app hands it to a background host. */
export function riderServiceConfig(onStart: BackgroundServiceConfig['onStart']): BackgroundServiceConfig {
  return {
    onStart,
    onIosBackground: () => true,
    isForegroundMode: true,
    autoStart: false,
    autoStartOnBoot: true,
    initialNotificationTitle: 'Rider Service',
    initialNotificationContent: 'Initializing...',
    notificationChannelId: 'rider_tracking',
    foregroundServiceNotificationId: 888,
  };
}
