/*
 * Runs the live tracking screen against a scripted server that answers both the order's tracking
 * path and the directions path, then checks the visible texts and what the test device's map
 * recorded: markers, lines and camera moves. Each test scripts its answers before opening the
 * screen, because the first read starts on opening. Tests about refreshing open it with faked
 * intervals and advance them by hand, while network answers and short waits still run in real
 * time.
 */
import polyline from '@mapbox/polyline';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testDevice } from '../../../test/device';
import { LanguageSetting } from '../../core/i18n';
import { pointAppAt, withScriptedServer } from '../../../test/env';
import { fakeIntervalsOnly, openOrderScreen, settle, until } from '../../../test/renderApp';

const server = withScriptedServer();

/**
 * Holds 123 although the screen is opened with '#123', so the scripted answer is found only if the
 * hash is dropped before the request.
 */
const TRACK = '/api/service/customer/order/123/track';
const DIRECTIONS = '/maps/api/directions/json';

type Json = Record<string, unknown>;

/**
 * Overrides replace whole top-level sections, not single fields inside them: a new live_location
 * must bring lat, lng and heading together.
 */
const tracking = (overrides: Json = {}): Json => ({
  order_info: { status: 'on_transit' },
  route: { pickup: { lat: -6.7785, lng: 39.241 }, dropoff: { lat: -6.75, lng: 39.25 } },
  live_location: { lat: -6.8, lng: 39.3, heading: 45 },
  rider_info: { name: 'Juma Hassan', vehicle_type: 'Motorbike', plate_number: 'MC 123 ABC' },
  ...overrides,
});

const directions = (duration = '9 mins') => ({
  status: 'OK',
  routes: [
    {
      overview_polyline: { points: polyline.encode([[-6.8, 39.3], [-6.775, 39.27], [-6.75, 39.25]]) },
      legs: [{ duration: { text: duration }, distance: { text: '7.1 km' } }],
    },
  ],
});

const trackAnswer = (data: Json, delayMs = 0) => server.on('GET', TRACK, { body: { status: 'success', data }, delayMs });

// Points the directions lookup at the same server, so its requests can be scripted and counted
// like the tracking ones.
beforeEach(() => pointAppAt(server.url, { DIRECTIONS_API_URL: `${server.url}${DIRECTIONS}` }));

afterEach(async () => {
  // Restores the real clock before the wait, for the tests that faked intervals.
  jest.useRealTimers();
  await settle(100);
});

/**
 * beforePush runs ahead of the screen, so fakeIntervalsOnly is in place when polling creates its
 * interval.
 */
const open = (beforePush?: () => void) => openOrderScreen(server, 'LiveTrackingScreen', { orderId: '#123' }, { beforePush });
const maps = () => testDevice().maps;
/**
 * Looked up afresh on each call, and undefined until the marker is drawn, which lets until wait on
 * it.
 */
const marker = (id: string) => maps().markers.find((m) => m.id === id);

describe('LiveTrackingScreen', () => {
  it('fits the first view to the rider and the drop-off, draws the route and shows the ETA', async () => {
    trackAnswer(tracking());
    // The delay leaves time to see "Calculating..." before the duration replaces it.
    server.on('GET', DIRECTIONS, { body: directions(), delayMs: 200 });
    await open();
    expect(await screen.findByText('Juma Hassan')).toBeTruthy();
    expect(screen.getByText('Motorbike • MC 123 ABC')).toBeTruthy();
    expect(within(screen.getByTestId('eta-box')).getByText('Calculating...')).toBeTruthy();
    await until(() => screen.queryByText('9 mins'), 'the ETA');
    const [request] = server.requestsTo(DIRECTIONS);
    expect(request.query.get('origin')).toBe('-6.8,39.3');
    expect(request.query.get('destination')).toBe('-6.75,39.25');
    // Compares the whole list, so an additional camera move after the first fit fails the test
    // too.
    expect(maps().cameraCalls).toEqual([
      {
        kind: 'fitTo',
        points: [
          { latitude: -6.8, longitude: 39.3 },
          { latitude: -6.75, longitude: 39.25 },
        ],
        padding: 80,
      },
    ]);
    expect(marker('pickup')).toMatchObject({ hue: 30, title: 'Pickup', position: { latitude: -6.7785, longitude: 39.241 } });
    expect(marker('dropoff')).toMatchObject({ hue: 0, title: 'Dropoff' });
    expect(marker('rider')).toMatchObject({ rotation: 45, anchor: { x: 0.5, y: 0.5 }, title: 'Juma Hassan', snippet: 'ETA: 9 mins' });
    expect(marker('rider')?.image).toBeDefined();
    expect(maps().polylines).toHaveLength(1);
    expect(maps().polylines[0]).toMatchObject({ id: 'route', width: 5 });
    expect(maps().polylines[0].points).toHaveLength(3);
  });

  it('shows the rider card but no markers for an answer without a route', async () => {
    // Without a route the screen has no positions and stops before asking for directions; the card
    // needs only rider_info.
    trackAnswer(tracking({ route: undefined }));
    await open();
    expect(await screen.findByText('Juma Hassan')).toBeTruthy();
    // Gives unwanted markers or requests time to appear; checked at once, the two lines below
    // could pass too early.
    await settle(100);
    expect(maps().markers).toEqual([]);
    expect(server.requestsTo(DIRECTIONS)).toHaveLength(0);
  });

  it('keeps the spinner while there is no tracking data, draws 95° at 90° and the default pin when the icon fails', async () => {
    // Set before opening, because the screen loads the image once, when it mounts.
    maps().markerImageLoad = 'failed';
    // The last argument limits the 404 to one request; the poll after it gets the tracking answer
    // scripted next.
    server.on('GET', TRACK, { status: 404, body: { message: 'Order not found.' } }, 1);
    trackAnswer(tracking({ live_location: { lat: 95, lng: 39.3, heading: 0 } }));
    server.on('GET', DIRECTIONS, { body: { status: 'ZERO_RESULTS', routes: [] } });
    await open(fakeIntervalsOnly);
    await until(() => server.requestsTo(TRACK).length === 1, 'the first tracking request');
    await settle(50);
    expect(screen.getByTestId('tracking-loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(15_000));
    await until(() => marker('rider'), 'the rider marker');
    // Hue 210 marks a failed image; one still loading would give 240. Latitude 95 is drawn at 90,
    // and without a route no duration replaces the placeholder.
    expect(marker('rider')).toMatchObject({ hue: 210, position: { latitude: 90, longitude: 39.3 }, snippet: 'ETA: Calculating...' });
    expect(marker('rider')?.image).toBeUndefined();
    expect(screen.getByText('Calculating...')).toBeTruthy();
    expect(maps().polylines).toEqual([]);
  });

  it('follows the rider every 15 seconds and stops when the screen closes', async () => {
    trackAnswer(tracking(), 0);
    server.on('GET', DIRECTIONS, { body: directions() });
    await open(fakeIntervalsOnly);
    await until(() => screen.queryByText('9 mins'), 'the ETA');
    // Drops the earlier scripts and the request log, so the next poll meets just the answers
    // below.
    server.reset();
    trackAnswer(tracking({ live_location: { lat: -6.78, lng: 39.28, heading: 90 } }));
    server.on('GET', DIRECTIONS, { status: 500, body: {} });
    act(() => jest.advanceTimersByTime(15_000));
    // Turns false into null, the value the queries give while nothing is found, so until goes on
    // waiting.
    await until(() => marker('rider')?.rotation === 90 || null, 'the moved rider');
    expect(marker('rider')?.position).toEqual({ latitude: -6.78, longitude: 39.28 });
    expect(maps().cameraCalls.at(-1)).toEqual({ kind: 'moveTo', center: { latitude: -6.78, longitude: 39.28 }, zoom: undefined });
    // A failed lookup keeps the last ETA and route.
    expect(screen.getByText('9 mins')).toBeTruthy();
    expect(maps().polylines).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Back'));
    await settle(100);
    const asked = server.requestsTo(TRACK).length;
    // Four refresh periods of 15 seconds: a poll still running would raise the count.
    act(() => jest.advanceTimersByTime(60_000));
    await settle(100);
    expect(server.requestsTo(TRACK)).toHaveLength(asked);
  });

  it.each([
    ['with its time', { status: 'delivered', order_status: 'delivered', delivered_at: '2025-03-01T14:07:00+03:00' }, 'Delivered at 14:07'],
    ['without a time', { status: 'delivered' }, 'Delivered'],
  ])('says a delivered order is delivered %s, asks no directions and stops refreshing', async (_case, orderInfo, text) => {
    trackAnswer(tracking({ order_info: orderInfo }));
    server.on('GET', DIRECTIONS, { body: directions() });
    await open(fakeIntervalsOnly);
    const box = await until(() => screen.queryByTestId('delivered-box'), 'the delivered box');
    expect(box.props.accessibilityLabel).toBe(text);
    expect(screen.queryByTestId('eta-box')).toBeNull();
    expect(screen.queryByText('Calculating...')).toBeNull();
    await until(() => marker('rider'), 'the rider marker');
    expect(marker('rider')?.snippet).toBe(text);
    expect(maps().polylines).toEqual([]);
    const asked = server.requestsTo(TRACK).length;
    act(() => jest.advanceTimersByTime(60_000));
    // A real timeout works here because only intervals are faked; act lets late updates finish
    // before the count.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(server.requestsTo(TRACK)).toHaveLength(asked);
    expect(server.requestsTo(DIRECTIONS)).toHaveLength(0);
  });

  it('stops refreshing once a later answer says the order was delivered', async () => {
    trackAnswer(tracking());
    server.on('GET', DIRECTIONS, { body: directions() });
    await open(fakeIntervalsOnly);
    await until(() => screen.queryByText('9 mins'), 'the ETA');
    server.reset();
    trackAnswer(tracking({ order_info: { status: 'delivered', delivered_at: '2025-03-01T09:05:00+03:00' } }));
    act(() => jest.advanceTimersByTime(15_000));
    await until(() => screen.queryByTestId('delivered-box'), 'the delivered box');
    // The hour loses its leading zero: 09:05 in the answer is shown as 9:05.
    expect(screen.getByText('9:05')).toBeTruthy();
    expect(maps().polylines).toEqual([]);
    act(() => jest.advanceTimersByTime(60_000));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    // Counted since the reset: the one poll that brought the delivery, and none from the 60
    // seconds after it.
    expect(server.requestsTo(TRACK)).toHaveLength(1);
  });

  it('switches its own texts, the default rider name and the marker texts at once when Kiswahili is chosen, with nothing new to read', async () => {
    // A name of blanks counts as missing, which brings up the translated default.
    trackAnswer(tracking({ rider_info: { name: '  ', vehicle_type: 'Motorbike', plate_number: 'MC 123 ABC' } }));
    server.on('GET', DIRECTIONS, { status: 500, body: {} });
    await open();
    expect(await screen.findByText('Rider')).toBeTruthy();
    await until(() => marker('rider'), 'the rider marker');
    expect(within(screen.getByTestId('eta-box')).getByText('Calculating...')).toBeTruthy();
    // Taken before the language changes; the same count at the end proves the new texts came from
    // rendering, not from another read.
    const reads = server.requestsTo(TRACK).length;

    await act(() => LanguageSetting.set('sw'));
    expect(screen.getByText('Msafirishaji')).toBeTruthy();
    expect(screen.getByText('Fuatilia Oda')).toBeTruthy();
    expect(within(screen.getByTestId('eta-box')).getByText('Itafika')).toBeTruthy();
    expect(within(screen.getByTestId('eta-box')).getByText('Inahesabu...')).toBeTruthy();
    expect(marker('pickup')?.title).toBe('Mahali pa Kuchukua');
    expect(marker('dropoff')?.title).toBe('Mahali pa Kufikisha');
    expect(marker('rider')).toMatchObject({ title: 'Msafirishaji', snippet: 'Itafika: Inahesabu...' });
    expect(server.requestsTo(TRACK)).toHaveLength(reads);
  });
});
