/*
 * Checks how a tracking answer becomes what the screen shows: the rider card, the points on the
 * map and the delivered mark. `tracking` builds a complete answer whose sections each test can
 * replace, and `readTracking` turns it into the view. The second half does the same for a
 * directions answer, using lines made by the polyline library's own encoder. Both halves end with
 * random input, where the rule is that nothing throws and coordinates stay within range.
 */
import polyline from '@mapbox/polyline';
import * as fc from 'fast-check';

import { chooseDirections, decodePolyline } from './drivingDirections';
import { readTracking } from './trackingView';

/**
 * An override replaces a whole top-level section and is not merged into it; passing undefined
 * makes the section unreadable.
 */
const tracking = (overrides: Record<string, unknown> = {}) => ({
  order_info: { status: 'on_transit' },
  route: { pickup: { lat: -6.7785, lng: 39.241 }, dropoff: { lat: -6.75, lng: 39.25 } },
  live_location: { lat: -6.8, lng: 39.3, heading: 45 },
  rider_info: { name: 'Juma Hassan', photo: '', vehicle_type: 'Motorbike', plate_number: 'MC 123 ABC' },
  ...overrides,
});

describe('readTracking', () => {
  it('reads the rider, pickup and drop-off points with the heading', () => {
    expect(readTracking(tracking()).positions).toEqual({
      rider: { latitude: -6.8, longitude: 39.3 },
      heading: 45,
      pickup: { latitude: -6.7785, longitude: 39.241 },
      dropoff: { latitude: -6.75, longitude: 39.25 },
    });
  });

  // Either field can mark the order delivered, and `status` is compared in lower case, so
  // "Completed" counts. An unreadable time such as "soon" gives a null time but keeps the mark.
  it.each([
    [{ status: 'on_transit', order_status: 'on_way' }, null],
    [{ status: 'delivered', delivered_at: '2025-03-01T14:07:00+03:00' }, { time: '14:07' }],
    [{ status: 'Completed' }, { time: null }],
    [{ status: 'picked_up', order_status: 'delivered', delivered_at: 'soon' }, { time: null }],
    [undefined, null],
  ])('reads order_info %j as delivered %j', (orderInfo, delivered) => {
    expect(readTracking(tracking({ order_info: orderInfo })).delivered).toEqual(delivered);
  });

  // Latitudes are clamped, so 95 becomes 90, while longitudes wrap: 190 - 360 = -170, and -540 +
  // 360 = -180. Numbers sent as text are read, and unreadable values become 0.
  it.each([
    [{ lat: 95, lng: 39.3 }, { latitude: 90, longitude: 39.3 }],
    [{ lat: -91, lng: 190 }, { latitude: -90, longitude: -170 }],
    [{ lat: '-6.8', lng: '-540' }, { latitude: -6.8, longitude: -180 }],
    [{ lat: 'north', lng: null }, { latitude: 0, longitude: 0 }],
  ])('draws the live position %j at %j', (live, point) => {
    expect(readTracking(tracking({ live_location: live })).positions?.rider).toEqual(point);
  });

  it('gives a rider card but no positions without a route or a live position', () => {
    expect(readTracking(tracking({ route: undefined }))).toEqual({
      card: { name: 'Juma Hassan', photo: '', vehicleType: 'Motorbike', plateNumber: 'MC 123 ABC' },
      positions: null,
      delivered: null,
    });
    // With no `rider_info` the name falls back to the translated `payment.tracking.rider`, so this
    // expected text follows the translation.
    expect(readTracking({ route: tracking().route })).toEqual({
      card: { name: 'Rider', photo: '', vehicleType: '', plateNumber: '' },
      positions: null,
      delivered: null,
    });
  });

  it('reads any JSON value without throwing, into points on the globe', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('live_location', 'route', 'rider_info'), fc.jsonValue()), fc.jsonValue(), (data, live) => {
        // `live` is spread last and so replaces any `live_location` drawn in `data`.
        const view = readTracking({ ...data, live_location: live });
        // Without both a live position and a route that are objects there are no points to check;
        // such a run shows only that nothing was thrown.
        if (!view.positions) return;
        for (const p of [view.positions.rider, view.positions.pickup, view.positions.dropoff]) {
          expect(Math.abs(p.latitude)).toBeLessThanOrEqual(90);
          expect(Math.abs(p.longitude)).toBeLessThanOrEqual(180);
        }
        // Catches NaN as well as infinity, either of which would pass a plain type check.
        expect(Number.isFinite(view.positions.heading)).toBe(true);
      }),
    );
  });
});

describe('the tracking route through chooseDirections and decodePolyline', () => {
  // `points` is unknown so that a case can pass something that is not a line, such as 42.
  const answer = (points: unknown = polyline.encode([[-6.8, 39.3], [-6.75, 39.25]])) => ({
    status: 'OK',
    routes: [{ overview_polyline: { points }, legs: [{ duration: { text: '9 mins' }, distance: { text: '7.1 km' } }] }],
  });

  it('takes the route\'s line and its first leg\'s texts', () => {
    const route = chooseDirections(answer())?.route;
    expect(route).toMatchObject({ durationText: '9 mins', distanceText: '7.1 km' });
    // The encoding keeps five decimals, so -6.75 is stored as -675000 and these points come back
    // exactly.
    expect(route?.points).toEqual([
      { latitude: -6.8, longitude: 39.3 },
      { latitude: -6.75, longitude: 39.25 },
    ]);
  });

  it.each([
    ['no routes', { status: 'ZERO_RESULTS', routes: [] }],
    ['no line', answer(42)],
    ['a line of no points', { routes: [{ overview_polyline: { points: '' } }] }],
    ['not an object', 'OK'],
  ])('gives nothing for %s', (_name, body) => {
    // `toBeNull` also fails on undefined, so a refusal has to be an explicit null.
    expect(chooseDirections(body)).toBeNull();
  });

  it('clamps decoded latitudes and wraps longitudes', () => {
    // The encoder does not limit the range, so 95 and 190 survive encoding and the correction has
    // to happen while decoding.
    expect(decodePolyline(polyline.encode([[95, 190]]))).toEqual([{ latitude: 90, longitude: -170 }]);
  });

  it('reads any JSON and decodes any text without throwing', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (body, text) => {
        // The random value is placed as the only route, so it gets past the outer checks and tests
        // the reading of the route itself.
        const choice = chooseDirections({ routes: [body] });
        if (choice) expect(typeof choice.route.durationText).toBe('string');
        for (const p of decodePolyline(text)) expect(Math.abs(p.latitude)).toBeLessThanOrEqual(90);
      }),
    );
  });
});
