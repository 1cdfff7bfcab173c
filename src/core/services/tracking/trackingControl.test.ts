/*
 * Exercises the tracking controls against the test device's background service: the set-up per
 * platform, the start, the stop, and the commands and messages that pass between app and service.
 * The outcome is read from what the service host recorded, from the log and from the uploads the
 * scripted server received. The controls do not await the service's own start or end, so the tests
 * flush or poll before they look at the effect.
 */
import { installDevice } from '../../../platform';
import { MemoryBackgroundService } from '../../../platform/backgroundService/memory';
import { testDevice } from '../../../../test/device';
import { withScriptedServer } from '../../../../test/env';
import { logLines } from '../../../../test/logs';
import { serveLocations, signInRider, startService, uploads } from '../../../../test/tracking';
import { flush, until } from '../../../../test/waits';
import {
  configureTracking,
  isTrackingRunning,
  onTrackingMessage,
  sendTrackingCommand,
  startTracking,
  stopTracking,
  TRACKING_CHANNEL,
} from './trackingControl';
import { onStart } from './tracking_service';

const server = withScriptedServer({ pointApp: false });

const host = () => testDevice().backgroundService;

describe('configureTracking', () => {
  it('on Android creates the "rider_tracking" channel first, then configures the service', async () => {
    await configureTracking();
    expect(testDevice().localNotifications.channels).toEqual([
      expect.objectContaining({
        id: 'rider_tracking',
        name: 'Rider Tracking Service',
        description: 'Updating your location in real-time',
        importance: 'low',
      }),
    ]);
    expect(host().configuration).toEqual(
      expect.objectContaining({
        onStart,
        isForegroundMode: true,
        autoStart: false,
        autoStartOnBoot: true,
        initialNotificationTitle: 'Rider Service',
        initialNotificationContent: 'Initializing...',
        notificationChannelId: TRACKING_CHANNEL.id,
        foregroundServiceNotificationId: 888,
      }),
    );
    expect(host().starts).toBe(0);
    // Each ✅ line is written after its awaited step, so the exact list also proves the order: the
    // channel exists before the service that names it is configured.
    expect(logLines()).toEqual([
      '[Tracking] 🚀 Initializing background service...',
      '[Tracking] ✅ Notification channel created',
      '[Tracking] ✅ Background service configured',
    ]);
  });

  it.each(['ios', 'web'] as const)('on %s has no channel to create', async (os) => {
    // Only the background service is swapped; localNotifications is carried over by the spread.
    // configureTracking decides by the service's os, so these two skip createChannel.
    installDevice({ ...testDevice(), backgroundService: new MemoryBackgroundService(os) });
    await configureTracking();
    expect(testDevice().localNotifications.channels).toEqual([]);
    expect(logLines()).not.toContain('[Tracking] ✅ Notification channel created');
  });
});

describe('starting, stopping and commands', () => {
  it('startTracking while the service runs logs it and does not restart it', async () => {
    await signInRider();
    await startService();
    expect(await isTrackingRunning()).toBe(true);
    await startTracking();
    // Still the one start made by startService: startTracking returns before it would call start()
    // again.
    expect(host().starts).toBe(1);
    expect(logLines()).toContain('[Tracking] Service already running');
  });

  it('stopTracking sends "stopService" without waiting, and the service ends', async () => {
    await signInRider();
    await startService();
    stopTracking();
    expect(logLines()).toContain('[Tracking] ⏹️ Stopping service...');
    // The command is recorded at once, while the end of the service is looked for only after the
    // flush below.
    expect(host().commands).toEqual(['stopService']);
    await flush();
    expect(await isTrackingRunning()).toBe(false);
  });

  it('a start before the service is configured is logged, not thrown', async () => {
    // Resolves although the start fails: the start's promise is not awaited, and its own catch
    // writes the log line once the flush lets it run.
    await startTracking();
    await flush();
    expect(logLines()).toContain('[Tracking] ❌ Service start failed: Error: The background service is not configured');
    expect(await isTrackingRunning()).toBe(false);
  });

  it('delivers "server_location_update" to listeners until they unsubscribe; commands reach the service', async () => {
    serveLocations(server);
    await signInRider();
    const received: unknown[] = [];
    const unsubscribe = onTrackingMessage('server_location_update', (args) => received.push(args));
    await startService();
    await until(() => received.length === 1, 'the first position');
    expect(received[0]).toEqual(expect.objectContaining({ lat: -6.7924, lng: 39.2083 }));

    sendTrackingCommand('start_navigation_mode');
    await until(() => uploads(server).length === 2, 'the navigation sample');
    // The upload and the relayed position are waited for separately. Unsubscribing after the
    // upload alone could lose the second position and leave the count at 1.
    await until(() => received.length === 2, 'the second position');
    unsubscribe();
    sendTrackingCommand('stop_navigation_mode');
    // The third upload shows that the service went on sampling, so a count still at 2 is due to
    // the unsubscribe.
    await until(() => uploads(server).length === 3, 'the standard sample');
    await flush();
    expect(received).toHaveLength(2);
    expect(logLines()).toContain('[Tracking] 🗺️ Navigation mode enabled');
  });
});
