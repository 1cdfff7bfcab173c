import { TrackingSettings } from '../src/core/services/tracking/tracking_service';
import { configureTracking, startTracking } from '../src/core/services/tracking/trackingControl';
import { SessionStore, type UserJson } from '../src/core/session/SessionStore';
import { testDevice } from './device';
import type { ScriptedServer } from './httpServer';

export const RIDER_TOKEN = 'rider-secret-token-7f3a9c';

export async function signInRider(user: UserJson = {}, token: string | null = RIDER_TOKEN): Promise<void> {
  if (token !== null) await SessionStore.saveTokens(token, 'rider-refresh-token');
  await SessionStore.saveUserData({ id: 7, name: 'Juma Rider', user_type: 'rider', ...user });
}

/**
 * Lets the in-process service run to rest: promise jobs, and the real socket
 * I/O of uploads to the scripted server (setImmediate stays real under the
 * fake timers these tests use).
 */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Turns the event loop until the condition holds. Bounded by wall-clock time,
 * not by turns: on a loaded machine a loopback round trip can take thousands
 * of turns. The clock is `process.hrtime`, which fake timers leave alone.
 */
export async function until(condition: () => boolean, what = 'condition', limitMs = 10_000): Promise<void> {
  const now = () => Number(process.hrtime.bigint() / 1_000_000n);
  const deadline = now() + limitMs;
  while (now() < deadline) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  if (condition()) return;
  throw new Error(`Timed out waiting for ${what}`);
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
  await settle();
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
  await settle();
}

/** Moves the fake clock on in steps, letting each tick's upload finish. */
export async function advance(ms: number, stepMs = 1000): Promise<void> {
  for (let passed = 0; passed < ms; passed += stepMs) {
    jest.advanceTimersByTime(Math.min(stepMs, ms - passed));
    await settle(3);
  }
  await settle();
}
