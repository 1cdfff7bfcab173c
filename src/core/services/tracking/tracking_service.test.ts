/*
 * Exercises the rider tracking service from start to stop against an in-memory device, a scripted
 * server and fake timers. Most cases store a rider session, start the service and wait for the
 * first upload, then send commands or advance the clock. They judge the outcome by what the
 * service leaves outside itself: log lines, messages to the app, notifications, position reads,
 * uploads and running timers. The session has to be stored before the start, because the entry
 * point checks it once and stops itself without a rider. Time has to move in steps with waits
 * between them, since each tick reads storage, position and server asynchronously.
 */
import * as fc from 'fast-check';

import { installDevice } from '../../../platform';
import { MemoryBackgroundService } from '../../../platform/backgroundService/memory';
import type { ServiceOs } from '../../../platform/backgroundService/types';
import { testDevice } from '../../../../test/device';
import { withScriptedServer } from '../../../../test/env';
import { expectNoSecretInLogs, logLines } from '../../../../test/logs';
import {
  command,
  host,
  RIDER_TOKEN,
  serveLocations,
  signInRider,
  startService,
  timers,
  uploads,
  withFakeServiceTimers,
} from '../../../../test/tracking';
import { advance, flush, until } from '../../../../test/waits';
import { LANGUAGE_KEY, LanguageSetting } from '../../i18n';
import { SessionStore } from '../../session/SessionStore';
import { MODES, onIosBackground, POSITION_TIME_LIMIT_MS, TrackingSettings, type TrackingCommand } from './tracking_service';
import { configureTracking, enableTrackingBootStart, startTracking } from './trackingControl';

const server = withScriptedServer({ pointApp: false });
withFakeServiceTimers();

/**
 * Asks for the device on each call instead of keeping a reference, so a device installed later, as
 * by useHostOn, is the one that gets used.
 */
const gps = () => testDevice().geolocation;
const lines = (prefix: string) => logLines().filter((line) => line.startsWith(prefix));

/**
 * Keeps the rest of the test device and swaps the background service alone. Call it before the
 * service starts, because the entry point reads the platform from the service it is handed.
 */
function useHostOn(os: ServiceOs) {
  installDevice({ ...testDevice(), backgroundService: new MemoryBackgroundService(os) });
}

/**
 * The first upload needs no clock movement, because setMode runs one tick at once. The closing
 * flush lets that tick finish: server_location_update is sent after the upload has returned. Cases
 * built on this start with one read and one upload already counted.
 */
async function runningRider() {
  serveLocations(server);
  await signInRider();
  await startService();
  await until(() => uploads(server).length === 1, 'the first upload');
  await flush();
}

describe('tracking service start', () => {
  // The start check accepts the string 'rider' and nothing else, while the check on each tick also
  // takes 2 and '2'. The third row pins that difference.
  it.each([
    ['no token', null, { user_type: 'rider' }],
    ['a customer', RIDER_TOKEN, { user_type: 'customer' }],
    ['a numeric rider type, which the start check does not accept', RIDER_TOKEN, { user_type: 2 }],
  ])('with %s it stops at once and sends nothing', async (_, token, user) => {
    serveLocations(server);
    await signInRider(user, token);
    await startService();
    // Two minutes would cover three standard samples (40 s) and four heartbeats (30 s), so a timer
    // left behind by the refused start would show up below.
    await advance(120_000, 10_000);

    expect(logLines()).toContain('[Tracking] 🛑 Stale service detected (No Auth/Not Rider). Shutting down.');
    expect(await host().isRunning()).toBe(false);
    expect(host().messages).toEqual([]);
    expect(uploads(server)).toEqual([]);
    expect(gps().reads).toEqual([]);
    expect(timers()).toEqual([]);
  });

  it('at boot with no stored session stops itself and sends nothing', async () => {
    await configureTracking();
    await host().boot();
    await flush();
    // One start together with a service that is not running shows that the entry point ran and
    // ended itself, rather than not being called.
    expect(host().starts).toBe(1);
    expect(await host().isRunning()).toBe(false);
    expect(host().messages).toEqual([]);
  });

  it.each([
    ['no stored session', false],
    ['a stored rider session', true],
  ])('started by the platform after a boot in a fresh process with %s', async (_, rider) => {
    serveLocations(server);
    if (rider) await signInRider();
    enableTrackingBootStart();
    const run = host().bootFresh();
    expect(run).not.toBeNull();
    await flush();
    if (!rider) {
      // The run stopped itself at once, which ends the platform's task and with it the service.
      await run;
      expect(logLines()).toContain('[Tracking] 🛑 Stale service detected (No Auth/Not Rider). Shutting down.');
      expect(host().messages).toEqual([]);
      return;
    }
    await until(() => uploads(server).length === 1, 'the first upload after boot');
    expect(await host().isRunning()).toBe(true);
    await command('stopService');
    await run;
    expect(await host().isRunning()).toBe(false);
  });

  it('started by the platform after a boot, words its notification in the kept language; its log stays English', async () => {
    serveLocations(server);
    await signInRider();
    // Written straight to storage instead of through LanguageSetting.set, so the Swahili wording
    // can come from the load the service does itself before its first notification.
    await testDevice().keyValue.setItem(LANGUAGE_KEY, 'sw');
    enableTrackingBootStart();
    void host().bootFresh();
    await until(() => uploads(server).length === 1, 'the first upload after boot');
    expect(host().notifications).toEqual([
      { title: 'Huduma ya Msafirishaji', content: 'Inaanza...' },
      { title: 'Msafirishaji (Kawaida)', content: 'Mahali pako panafuatiliwa' },
    ]);
    // The log takes its mode name from MODES, whereas the notification translates the mode's key;
    // the language therefore leaves log lines unchanged.
    expect(logLines()).toContain('[Tracking] 🔄 Mode: Standard Foreground (40 second intervals)');
    await command('stopService');
  });

  // The service keeps its current notice as a function and calls it again on each language change.
  // The case checks this for a mode notice and then for the offline notice that replaces it.
  it('rewords the notification it shows when the rider changes the language', async () => {
    await runningRider();
    await command('start_background_mode');
    await LanguageSetting.set('sw');
    expect(host().lastNotification).toEqual({ title: 'Msafirishaji (Kuokoa Betri)', content: 'Mahali pako panafuatiliwa' });
    testDevice().connectivity.loseNetwork();
    await LanguageSetting.set('en');
    expect(host().lastNotification).toEqual({ title: 'Rider', content: '⚠️ No internet - data may not sync' });
    await command('stopService');
    // Stopping unsubscribes the language listener, so the change that follows must leave this
    // count as it is.
    const shown = host().notifications.length;
    await LanguageSetting.set('sw');
    expect(host().notifications).toHaveLength(shown);
  });

  it('for a rider: foreground notification, standard mode, one sample uploaded with the five reals and the bearer token', async () => {
    // More decimals than the log prints: it rounds to -6.77123, 39.23988 and 12.3, while the
    // upload and the message below must carry the full values.
    gps().setPosition({ lat: -6.77123456, lng: 39.23987654, accuracy: 12.34, heading: 181.5, speed: 6.25 });
    await runningRider();

    // Configuring and starting come first and in a fixed order, so these four lines are compared
    // exactly. The later lines are checked for presence, not order.
    expect(lines('[Tracking]').slice(0, 4)).toEqual([
      '[Tracking] 🚀 Initializing background service...',
      '[Tracking] ✅ Notification channel created',
      '[Tracking] ✅ Background service configured',
      '[Tracking] ✅ Service started',
    ]);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '[Tracking] 🟢 SERVICE STARTED (Rider Authenticated)',
        '[Tracking] ✅ Foreground service configured (Android)',
        '[Tracking] 🔄 Mode: Standard Foreground (40 second intervals)',
        '[Tracking] ✅ Location: (-6.77123, 39.23988) | Accuracy: 12.3m',
        `[Tracking] 🔼 Sending to API: ${server.url}/api/v1/rider/location`,
        '[Tracking] 📨 API Response: 200',
      ]),
    );
    expect(host().foregroundCalls).toBe(1);
    expect(host().notifications).toEqual([
      { title: 'Rider Service', content: 'Initializing...' },
      { title: 'Rider (Standard Foreground)', content: 'Tracking active' },
    ]);
    expect(gps().reads).toEqual(['high']);

    const [upload] = uploads(server);
    expect(upload.headers.authorization).toBe(`Bearer ${RIDER_TOKEN}`);
    expect(upload.headers['content-type']).toBe('application/json');
    expect(upload.json()).toEqual({ lat: -6.77123456, lng: 39.23987654, speed: 6.25, heading: 181.5, accuracy: 12.34 });
    // The message to the app leaves out speed, which the upload does carry.
    expect(host().messagesNamed('server_location_update')).toEqual([
      { lat: -6.77123456, lng: 39.23987654, heading: 181.5, accuracy: 12.34 },
    ]);
    // Periods are expected in ascending order: the 30 s heartbeat, then the 40 s location timer.
    expect(timers()).toEqual([30_000, MODES.standard.interval * 1000]);
    expectNoSecretInLogs(RIDER_TOKEN);
  });

  // Both the foreground call and showNotice depend on the host being Android. Sampling does not,
  // so the upload still happens.
  it('in a page (no Android service) skips the foreground notification and still uploads', async () => {
    useHostOn('web');
    await runningRider();
    expect(host().notifications).toEqual([]);
    expect(host().foregroundCalls).toBe(0);
    expect(logLines()).not.toContain('[Tracking] ✅ Notification channel created');
    expect(uploads(server)).toHaveLength(1);
  });

  it('answers the iOS background callback', () => {
    expect(onIosBackground()).toBe(true);
    expect(logLines()).toContain('[Tracking] 📱 iOS background callback');
  });
});

describe('modes', () => {
  // setMode writes this line after its early return, so the number of lines equals the number of
  // mode changes that took effect.
  const modeLines = () => lines('[Tracking] 🔄 Mode:');

  // Backgrounding leaves the navigation flag set, which is how the return finds navigationResumed.
  // In the last row the interval is already 7 s and its timer is active, so setMode returns early
  // and the name stays 'Navigation (High Speed)'.
  it.each<[string, TrackingCommand[], { interval: number; name: string }]>([
    ['navigation', ['start_navigation_mode'], MODES.navigation],
    ['background', ['start_background_mode'], MODES.batterySaver],
    ['background during navigation', ['start_navigation_mode', 'start_background_mode'], MODES.batterySaver],
    [
      'back from the background during navigation',
      ['start_navigation_mode', 'start_background_mode', 'stop_background_mode'],
      MODES.navigationResumed,
    ],
    ['back from the background', ['start_background_mode', 'stop_background_mode'], MODES.standard],
    ['navigation closed', ['start_navigation_mode', 'stop_navigation_mode'], MODES.standard],
    ['foreground while navigating keeps the older 7 s name', ['start_navigation_mode', 'stop_background_mode'], MODES.navigation],
  ])('%s', async (_, commands, mode) => {
    await runningRider();
    for (const name of commands) await command(name);
    // Thirty seconds is one heartbeat period, which yields a message carrying the mode name now in
    // force.
    await advance(30_000, 30_000);

    // The numeric comparator matters: a default sort compares text and would put 120000 before
    // 30000.
    expect(timers()).toEqual([mode.interval * 1000, 30_000].sort((a, b) => a - b));
    expect(host().lastNotification).toEqual({ title: `Rider (${mode.name})`, content: 'Tracking active' });
    expect(host().messagesNamed('heartbeat').at(-1)).toEqual(expect.objectContaining({ mode: mode.name }));
    expect(modeLines().at(-1)).toBe(`[Tracking] 🔄 Mode: ${mode.name} (${mode.interval} second intervals)`);
  });

  it('logs each command and takes one sample at once on a real change', async () => {
    await runningRider();
    await command('start_navigation_mode');
    await until(() => gps().reads.length === 2, 'the sample of the new mode');
    await command('start_background_mode');
    await command('stop_background_mode');
    await command('stop_navigation_mode');
    // The lines are gathered by prefix, so this list is grouped by symbol and does not show the
    // order in which the commands ran.
    expect(lines('[Tracking] 📱').concat(lines('[Tracking] 🔋'), lines('[Tracking] 🗺️'))).toEqual([
      '[Tracking] 📱 App returned to foreground',
      '[Tracking] 🔋 App backgrounded',
      '[Tracking] 🗺️ Navigation mode enabled',
      '[Tracking] 🗺️ Navigation mode disabled',
    ]);
    // One read from the start plus four interval changes, 40 to 7 to 120 to 7 to 40, makes five.
    await until(() => gps().reads.length === 5, 'one sample per mode change');
  });

  it('a command with the current interval changes nothing and takes no extra sample', async () => {
    await runningRider();
    const before = modeLines().length;
    await command('stop_background_mode');
    // One second short of the regular 40 s tick, so a second read could come from nothing but the
    // command itself.
    await advance(39_000);
    expect(logLines()).toContain('[Tracking] 📱 App returned to foreground');
    expect(modeLines()).toHaveLength(before);
    expect(gps().reads).toHaveLength(1);
    expect(timers()).toEqual([30_000, 40_000]);
  });

  it('after any sequence of commands runs exactly one location timer and one heartbeat timer', async () => {
    gps().setAccuracy(500); // samples are dropped: no uploads needed for this check
    const commands: TrackingCommand[] = [
      'stop_background_mode',
      'start_background_mode',
      'start_navigation_mode',
      'stop_navigation_mode',
      'setAsForeground',
    ];
    await fc.assert(
      fc.asyncProperty(fc.array(fc.constantFrom(...commands), { maxLength: 12 }), async (sequence) => {
        // Ends the service left by the previous sequence; otherwise its timers could be counted in
        // this run.
        host().shutdown();
        await signInRider();
        await startService();
        // A small model of the handlers. Backgrounding sets 120 but keeps the flag, so navigation,
        // background, foreground gives 7, 120, 7; without navigation the return gives 40.
        // 'setAsForeground' changes neither value.
        let navigation = false;
        let interval = 40;
        for (const name of sequence) {
          host().invoke(name);
          if (name === 'start_navigation_mode') [navigation, interval] = [true, 7];
          if (name === 'stop_navigation_mode') [navigation, interval] = [false, 40];
          if (name === 'start_background_mode') interval = 120;
          if (name === 'stop_background_mode') interval = navigation ? 7 : 40;
        }
        await flush(3);
        expect(timers()).toEqual([interval * 1000, 30_000].sort((a, b) => a - b));
      }),
      { numRuns: 60 },
    );
  });

  it.each<[string, TrackingCommand[], number]>([
    ['Standard Foreground', [], 40],
    ['Navigation (High Speed)', ['start_navigation_mode'], 7],
    ['Battery Saver', ['start_background_mode'], 120],
    ['Navigation (Resumed)', ['start_navigation_mode', 'start_background_mode', 'stop_background_mode'], 7],
  ])('over an hour in %s takes 3600 / interval samples', async (_, commands, interval) => {
    await runningRider();
    for (const name of commands) await command(name);
    // The samples taken by the mode changes must be uploaded before the baselines are read, or
    // they would be counted as part of the hour.
    await until(() => uploads(server).length === gps().reads.length, 'mode change uploads');
    const reads = gps().reads.length;
    const sent = uploads(server).length;
    // One interval per step, so each tick's upload completes before the next tick is due. At 7 s
    // the loop runs 515 times (0 to 3598) against an ideal of 514.3, which is why the checks allow
    // a difference of one.
    for (let second = 0; second < 3600; second += interval) {
      jest.advanceTimersByTime(interval * 1000);
      await until(() => uploads(server).length === gps().reads.length, 'the tick upload');
    }
    const ideal = 3600 / interval;
    expect(Math.abs(gps().reads.length - reads - ideal)).toBeLessThanOrEqual(1);
    expect(Math.abs(uploads(server).length - sent - ideal)).toBeLessThanOrEqual(1);
    // 3600 s divided by the 30 s heartbeat period gives 120, whatever the mode.
    expect(host().messagesNamed('heartbeat').length).toBeGreaterThanOrEqual(120);
  }, 30_000);
});

describe('samples', () => {
  // The limit is inclusive: a sample is dropped when its accuracy is greater than 50, so 50.0
  // passes and 50.1 does not.
  it.each([
    [50.0, true],
    [50.1, false],
  ])('a sample with accuracy %s m is accepted: %s', async (accuracy, accepted) => {
    serveLocations(server);
    gps().setAccuracy(accuracy);
    await signInRider();
    await startService();
    await until(() => gps().reads.length === 1, 'the first read');
    await flush();
    if (accepted) await until(() => uploads(server).length === 1, 'the upload');
    expect(uploads(server)).toHaveLength(accepted ? 1 : 0);
    expect(host().messagesNamed('server_location_update')).toHaveLength(accepted ? 1 : 0);
    expect(logLines().includes('[Tracking] ⚠️ Poor accuracy (50.1m) - waiting for better signal')).toBe(!accepted);
  });

  it('counts position failures: four send nothing, the fifth and later send critical_error, a good sample resets', async () => {
    await runningRider();
    // Shortens the tick to 7 s and also sets the failure count to zero, so the counting below
    // starts clean.
    await command('start_navigation_mode');
    await until(() => uploads(server).length === 2, 'the navigation sample');
    // Six failures cover the four silent ones, the fifth that reaches the limit and a sixth that
    // reports again. The seventh tick gets a good sample.
    gps().failNextReads(6, new Error('Location request timed out'));

    await advance(4 * 7000);
    expect(host().messagesNamed('critical_error')).toEqual([]);
    expect(lines('[Tracking] ❌ Location Error: ')).toEqual(
      Array(4).fill('[Tracking] ❌ Location Error: Error: Location request timed out'),
    );

    await advance(7000);
    expect(host().messagesNamed('critical_error')).toEqual([{ reason: 'Unable to get GPS location', failures: 5 }]);
    expect(logLines()).toContain('[Tracking] 🚨 CRITICAL: 5 consecutive failures!');
    await advance(7000);
    expect(host().messagesNamed('critical_error').at(-1)).toEqual(expect.objectContaining({ failures: 6 }));

    await advance(7000);
    await until(() => uploads(server).length === 3, 'the good sample');
    gps().failNextReads(4);
    await advance(4 * 7000);
    // Still the two messages from before. Had the good sample not reset the count, these four
    // failures would have continued from 6 and each would have been reported.
    expect(host().messagesNamed('critical_error')).toHaveLength(2);
  });

  it('a position read with no fix fails at its time limit and counts, and the next tick reads again', async () => {
    await runningRider();
    gps().holdReads();
    await advance(40_000, 1000);
    expect(gps().reads).toHaveLength(2);
    // The held read began at the 40 s tick, so its limit passes at 55 s. The next tick comes at 80
    // s, within the second 40 s advance below.
    await advance(POSITION_TIME_LIMIT_MS, 1000);
    expect(lines('[Tracking] ❌ Location Error: ')).toEqual([
      `[Tracking] ❌ Location Error: Error: No position fix within ${POSITION_TIME_LIMIT_MS} ms`,
    ]);
    gps().releaseReads();
    await advance(40_000, 1000);
    await until(() => uploads(server).length === 2, 'the next good sample');
  });

  it('sends a heartbeat every 30 s with the time, mode and failure count', async () => {
    await runningRider();
    // Moves the date without firing timers, so the first heartbeat, 30 s later, has a known
    // timestamp.
    jest.setSystemTime(new Date('2025-03-01T08:00:00Z'));
    // The failing read belongs to the 40 s tick. The heartbeat at 30 s therefore still reports 0
    // failures and the one at 60 s reports 1.
    gps().failNextReads(1);
    await advance(40_000, 10_000);
    const heartbeats = host().messagesNamed('heartbeat');
    expect(heartbeats).toHaveLength(1);
    expect(heartbeats[0]).toEqual({
      timestamp: new Date('2025-03-01T08:00:30Z').getTime(),
      mode: 'Standard Foreground',
      failures: 0,
    });
    await advance(20_000, 10_000);
    expect(host().messagesNamed('heartbeat')[1]).toEqual(expect.objectContaining({ failures: 1 }));
    expect(lines('[Tracking] 💓 Heartbeat sent')).toHaveLength(2);
  });

  it('logs and skips ticks while the session is gone, and keeps running', async () => {
    await runningRider();
    await SessionStore.removeSession();
    await advance(80_000, 10_000);
    // Ticks at 40 s and 80 s give two lines. The session check comes before the position read, so
    // the read count stays at one.
    expect(lines('[Tracking] ❌ Not a rider')).toEqual(Array(2).fill('[Tracking] ❌ Not a rider (Type: 0) or no token'));
    expect(gps().reads).toHaveLength(1);
    expect(await host().isRunning()).toBe(true);
  });

  it.each([
    ['"2"', '2'],
    ['2', 2],
  ])('counts user type %s as a rider on each tick', async (_, type) => {
    await runningRider();
    // Saved after the start, because the start check would refuse both of these values.
    await SessionStore.saveUserData({ user_type: type });
    await advance(40_000, 10_000);
    await until(() => uploads(server).length === 2, 'the second upload');
  });

  it('logs unreadable user data as a parse error and skips the tick', async () => {
    await runningRider();
    // Raw text goes in under the storage key, as saving through SessionStore takes an object. The
    // tick then logs two lines: the parse error, and the refusal that follows from treating the
    // user as no rider.
    await testDevice().keyValue.setItem('user_data', '{not json');
    await advance(40_000, 10_000);
    expect(lines('[Tracking] ❌ JSON Parse Error: ')).toHaveLength(1);
    expect(logLines()).toContain('[Tracking] ❌ Not a rider (Type: 0) or no token');
  });
});

describe('upload answers', () => {
  // Like runningRider, but with a chosen answer. It waits for the request to arrive, not for
  // success, so it also serves the failing answers.
  async function riderAnswered(answer: Parameters<typeof serveLocations>[1]) {
    serveLocations(server, answer);
    await signInRider();
    await startService();
    await until(() => uploads(server).length === 1, 'the upload');
    await flush();
  }

  it('relays a server correction; a missing heading becomes 0', async () => {
    await riderAnswered({ body: { server_location: { lat: -6.8, lng: 39.27 } } });
    // The server's position is passed on as given, and the sample's own server_location_update
    // still follows it.
    expect(host().messagesNamed('location_correction')).toEqual([{ lat: -6.8, lng: 39.27, heading: 0 }]);
    expect(logLines()).toContain('[Tracking] 🔄 Server correction: (-6.8, 39.27)');
    expect(host().messagesNamed('server_location_update')).toHaveLength(1);
  });

  it('on 401 sends auth_error and stops with every timer', async () => {
    await riderAnswered({ status: 401, body: { message: 'Unauthenticated.' } });
    expect(logLines()).toContain('[Tracking] 🔐 Unauthorized (401) - Token expired?');
    expect(host().messagesNamed('auth_error')).toEqual([{ message: 'Session expired. Please re-login.' }]);
    expect(await host().isRunning()).toBe(false);
    expect(timers()).toEqual([]);
    // This path calls stopSelf directly instead of the stopService handler, so the connectivity
    // listener is released by its whenStopped registration.
    expect(testDevice().connectivity.listenerCount).toBe(0);
    await advance(600_000, 60_000);
    expect(uploads(server)).toHaveLength(1);
  });

  // Any status other than 200 and 401 takes this path.
  it('on 500 logs the answer body and stops', async () => {
    await riderAnswered({ status: 500, body: 'Server Error: rider table locked' });
    expect(logLines()).toContain('[Tracking] ❌ API Error 500: Server Error: rider table locked');
    expect(await host().isRunning()).toBe(false);
    expect(timers()).toEqual([]);
  });

  it('on a time-out logs it, counts a failure and keeps running', async () => {
    TrackingSettings.set({ uploadTimeLimitMs: 2000 });
    serveLocations(server, { delayMs: 600_000, body: {} });
    await signInRider();
    await startService();
    await until(() => uploads(server).length === 1, 'the upload');
    await advance(2000);
    await until(() => lines('[Tracking] ⏱️').length === 1, 'the time-out');
    expect(logLines()).toContain('[Tracking] ⏱️ API Timeout: TimeoutException: API request timed out');
    // The upload handles its own error and returns normally, so the app still gets the position.
    expect(host().messagesNamed('server_location_update')).toHaveLength(1);
    expect(await host().isRunning()).toBe(true);
    // With the 2 s already spent this reaches 30 s: the first heartbeat, ahead of the 40 s tick
    // that could change the count.
    await advance(28_000, 14_000);
    expect(host().messagesNamed('heartbeat')[0]).toEqual(expect.objectContaining({ failures: 1 }));
  });

  // The first row counts as a network error because parsing the body happens inside the same try
  // block as the request.
  it.each([
    ['a 200 answer that is not JSON', { body: 'OK' }],
    ['a dropped connection', { drop: true }],
  ])('on %s logs a network error and keeps running', async (_, answer) => {
    await riderAnswered(answer);
    await until(() => lines('[Tracking] ❌ Network Error: ').length === 1, 'the network error');
    expect(await host().isRunning()).toBe(true);
    expect(timers()).toHaveLength(2);
  });
});

describe('stopService and connectivity', () => {
  it('"stopService" cancels every timer and subscription and stops the service', async () => {
    await runningRider();
    expect(testDevice().connectivity.listenerCount).toBe(1);
    await command('stopService');
    expect(logLines()).toContain('[Tracking] 🛑 Service stopping...');
    expect(timers()).toEqual([]);
    expect(testDevice().connectivity.listenerCount).toBe(0);
    expect(await host().isRunning()).toBe(false);
    await advance(3600_000, 60_000);
    expect(gps().reads).toHaveLength(1);
    expect(host().messagesNamed('heartbeat')).toEqual([]);
  });

  // Starts the service without the startService helper so that commands arrive before the entry
  // point has registered handlers. They must still take effect, and in the order sent.
  it.each<[string, TrackingCommand[]]>([
    ['alone', ['stopService']],
    ['after a mode change', ['start_navigation_mode', 'stopService']],
  ])('"stopService" sent while the service is still starting (%s) stops it before any upload', async (_case, commands) => {
    serveLocations(server);
    await signInRider();
    await configureTracking();
    await startTracking();
    // The service is up but still reading the stored session: no handler exists yet.
    for (const name of commands) host().invoke(name);
    await flush();
    await advance(120_000, 10_000);
    expect(logLines()).toContain('[Tracking] 🛑 Service stopping...');
    expect(await host().isRunning()).toBe(false);
    expect(timers()).toEqual([]);
    expect(uploads(server)).toHaveLength(0);
    expect(testDevice().connectivity.listenerCount).toBe(0);
  });

  it('without a network says so in the notification; sampling goes on and uploads fail', async () => {
    await runningRider();
    testDevice().connectivity.loseNetwork();
    expect(logLines()).toContain('[Tracking] 🌐 No connectivity detected');
    expect(host().lastNotification).toEqual({ title: 'Rider', content: '⚠️ No internet - data may not sync' });
    // The tick does not consult connectivity, so losing the network changes just the notification.
    // The failed upload needs a cause of its own.
    TrackingSettings.set({ baseUrl: 'http://127.0.0.1:9' });
    await advance(40_000, 10_000);
    await until(() => lines('[Tracking] ❌ Network Error: ').length === 1, 'the failed upload');
    testDevice().connectivity.regainNetwork();
    // The listener ignores reports that are not offline, so the notice stays until something else
    // replaces it, such as a mode change.
    expect(host().lastNotification?.content).toBe('⚠️ No internet - data may not sync');
    expect(gps().reads).toHaveLength(2);
  });
});
