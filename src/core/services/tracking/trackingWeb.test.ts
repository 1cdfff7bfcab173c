/*
 * Runs the tracking controls on the web implementations of background service, geolocation and
 * connectivity, with a faked browser navigator beneath them. One pass goes from set-up and start
 * through a position to its upload and its relay to a page listener, and ends with the stop. The
 * navigator must be in place before the service samples and is put back after each test.
 */
import { installDevice } from '../../../platform';
import { createWebBackgroundService } from '../../../platform/backgroundService/index.web';
import { webConnectivity } from '../../../platform/connectivity/index.web';
import { webGeolocation } from '../../../platform/geolocation/index.web';
import { testDevice } from '../../../../test/device';
import { withScriptedServer } from '../../../../test/env';
import { logLines } from '../../../../test/logs';
import { serveLocations, signInRider, uploads } from '../../../../test/tracking';
import { until } from '../../../../test/waits';
import { configureTracking, isTrackingRunning, onTrackingMessage, startTracking, stopTracking } from './trackingControl';

const server = withScriptedServer({ pointApp: false });

// The browser's own geolocation API, as a page would see it.
const browserGeolocation = {
  // Answers at once with a fixed position. Heading and speed are null, which the browser API
  // allows when they are not known; the upload below carries 0 for both.
  getCurrentPosition(success: PositionCallback, _failure: PositionErrorCallback, options?: PositionOptions) {
    expect(options?.enableHighAccuracy).toBe(true);
    success({
      coords: { latitude: -6.8161, longitude: 39.2803, accuracy: 20, heading: null, speed: null },
      timestamp: Date.now(),
    } as unknown as GeolocationPosition);
  },
};

describe('tracking in a web page', () => {
  // The whole descriptor is kept, not just the value, so a getter is restored as one; where there
  // was none, the property is deleted again.
  const page = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    // Being configurable is what lets afterEach redefine or delete the property.
    Object.defineProperty(globalThis, 'navigator', {
      value: { ...globalThis.navigator, geolocation: browserGeolocation, onLine: true },
      configurable: true,
    });
  });
  afterEach(() => {
    if (page) Object.defineProperty(globalThis, 'navigator', page);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('a rider session starts the service in the page and its uploads reach the server', async () => {
    const web = createWebBackgroundService();
    installDevice({ ...testDevice(), backgroundService: web, geolocation: webGeolocation, connectivity: webConnectivity });
    serveLocations(server);
    await signInRider();
    const positions: unknown[] = [];
    // Listening begins before the start, so the first position cannot be missed.
    onTrackingMessage('server_location_update', (args) => positions.push(args));

    await configureTracking();
    await startTracking();
    await until(() => uploads(server).length === 1, 'the upload');
    await until(() => positions.length === 1, 'the relayed position');

    expect(uploads(server)[0].json()).toEqual({ lat: -6.8161, lng: 39.2803, speed: 0, heading: 0, accuracy: 20 });
    // The relayed message carries no speed, unlike the upload.
    expect(positions).toEqual([{ lat: -6.8161, lng: 39.2803, heading: 0, accuracy: 20 }]);
    expect(logLines()).not.toContain('[Tracking] ✅ Notification channel created');
    expect(await isTrackingRunning()).toBe(true);

    stopTracking();
    await until(() => web.activeTimerIntervals().length === 0, 'the stop');
    expect(await isTrackingRunning()).toBe(false);
  });
});
