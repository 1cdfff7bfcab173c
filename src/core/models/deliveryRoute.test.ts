/*
 * Checks how a route answer is read, which point an entry sends the rider to, and how one driving
 * route is picked from a directions answer. The reader is strict about the answer's outer shape
 * and lenient about its parts: a wrong shape throws, while a bad rider location or entry is left
 * out. An unusable directions answer gives null instead of an error.
 */
import { directionsBody, makeRouteEntry, routeStart, THREE_STOPS } from '../../../test/route';
import { distanceKmText, jobIdOf, navigationTarget, readRouteAnswer, RouteFormatError, statusOf } from './deliveryRoute';
import { chooseDirections, decodePolyline } from './drivingDirections';

describe('readRouteAnswer', () => {
  // Numeric text is accepted for coordinates, and a heading that is not a number becomes 0. A
  // latitude of 0 gives no fix, just as a missing longitude does.
  it.each([
    [{ lat: -6.8, lng: 39.28, heading: 12 }, { position: { latitude: -6.8, longitude: 39.28 }, heading: 12 }],
    [{ lat: '-6.8', lng: '39.28', heading: 'north' }, { position: { latitude: -6.8, longitude: 39.28 }, heading: 0 }],
    [{ lat: 0, lng: 39.28 }, null],
    [{ lat: -6.8 }, null],
  ])('reads "rider_location" %j as %j', (location, fix) => {
    expect(readRouteAnswer({ rider_location: location, route: [] }).riderFix).toEqual(fix);
  });

  it('keeps the object entries of "route", and tells an answer without one', () => {
    const entry = makeRouteEntry();
    expect(readRouteAnswer({ route: [entry, 3, null, 'x'] }).route).toEqual([entry]);
    // Null tells an answer without "route" from one whose list is empty.
    expect(readRouteAnswer({ success: true }).route).toBeNull();
    expect(readRouteAnswer({ rider_location: 'here' }).locationWarning).toBe('"rider_location" is not an object');
  });

  // A "route" that is present but not a list is refused, although an absent one is accepted.
  it.each([[[]], ['route'], [null], [{ route: {} }], [{ route: 'x' }]])('refuses %j', (body) => {
    expect(() => readRouteAnswer(body)).toThrow(RouteFormatError);
  });
});

describe('route entry accessors', () => {
  // An accepted entry heads for a different point than the bare one, unless its type is retail.
  // With stops, the selected stop decides. A null latitude gives no target at all.
  it.each([
    [{ status: 'accepted' }, { latitude: -6.8183, longitude: 39.2773 }],
    [{ status: 'accepted', type: 'retail' }, { latitude: -6.7482, longitude: 39.2731 }],
    [{ stops: THREE_STOPS }, { latitude: -6.7719, longitude: 39.2871 }],
    [{}, { latitude: -6.7482, longitude: 39.2731 }],
    [{ lat: null }, null],
  ])('an entry with %j heads for %j (stop 1 selected)', (overrides, target) => {
    expect(navigationTarget(makeRouteEntry(overrides), 1)).toEqual(target);
  });

  // Zero stands for an id that cannot be read; 1.5 is not cut down to 1.
  it.each([
    [{ job_id: 12 }, 12],
    [{ job_id: '12' }, 12],
    [{ job_id: 1.5 }, 0],
    [{ job_id: null }, 0],
  ])('reads the job id of %j as %d', (overrides, id) => {
    expect(jobIdOf(makeRouteEntry(overrides))).toBe(id);
  });

  it('counts a missing status as picked up and writes the server distance in km', () => {
    expect(statusOf({})).toBe('picked_up');
    expect(distanceKmText(makeRouteEntry({ distance_km: 3.2 }))).toBe('3.2 km');
    expect(distanceKmText(makeRouteEntry({ distance_km: '0.8' }))).toBe('0.8 km');
    expect(distanceKmText(makeRouteEntry({ distance_km: undefined }))).toBeUndefined();
  });
});

describe('chooseDirections', () => {
  // The shortest first leg wins and a tie keeps the earlier route: of 5200, 4800 and 4800 the
  // second is taken, not the third.
  it.each([
    [[5200, 4800, 4800], 1],
    [[4800], 0],
    [[6000, 5000, 4000], 2],
    [[3000, 3000], 0],
  ])('among first legs of %j m takes route %d', (lengths, chosen) => {
    const choice = chooseDirections(directionsBody(lengths));
    expect(choice?.route.points[0].latitude).toBeCloseTo(routeStart(chosen).latitude, 5);
    expect(choice?.route.distanceText).toBe(`${(lengths[chosen] / 1000).toFixed(1)} km`);
    expect(choice?.route.durationText).toBe(`${chosen + 10} mins`);
    // The options keep the answer's order, unsorted and with duplicates: 5.2, 4.8, 4.8.
    expect(choice?.optionsKm).toEqual(lengths.map((m) => m / 1000));
  });

  it.each([
    ['no routes', { status: 'ZERO_RESULTS', routes: [] }],
    ['no line', { routes: [{ legs: [] }] }],
    ['not an object', [1, 2]],
  ])('gives nothing for %s', (_, body) => {
    expect(chooseDirections(body)).toBeNull();
  });

  // The route without legs comes first in the second answer and still loses to the one whose
  // length is known.
  it('takes a route without legs with empty texts, after any route with one', () => {
    const body = directionsBody([5000]);
    const bare = { overview_polyline: body.routes[0].overview_polyline };
    expect(chooseDirections({ routes: [bare] })?.route).toMatchObject({ distanceText: '', durationText: '' });
    expect(chooseDirections({ routes: [bare, ...body.routes] })?.route.distanceText).toBe('5.0 km');
  });

  // After the first point the text holds differences: 2.2 and −0.75 added to 38.5 and −120.2 give
  // the second point.
  it('decodes the encoded polyline of the algorithm at five decimals', () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });
});
