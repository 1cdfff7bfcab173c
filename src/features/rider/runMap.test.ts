/*
 * Checks how a run becomes map content: job markers, the entry a tapped marker selects, the
 * rider's own marker, the route line and the points the view frames. The functions are pure, so
 * each test passes in a route, the index of the selected entry, the index of its current stop and
 * the completed stops, and compares what comes back. Marker ids link two of the groups, since
 * `markerTarget` has to recognise the ids that `jobMarkers` gives out.
 */
import { makeRouteEntry, THREE_STOPS } from '../../../test/route';
import { jobMarkers, markerTarget, PRIMARY_HUE, riderMarker, routeLine, routeViewPoints, type CompletedStops } from './runMap';

const none: CompletedStops = new Map();
/**
 * Keeps only the id and the drawing fields, so that these comparisons do not break over titles,
 * snippets or positions.
 */
const look = (markers: ReturnType<typeof jobMarkers>) =>
  markers.map(({ id, hue, opacity, zIndex }) => ({ id, hue, opacity, zIndex }));

describe('jobMarkers', () => {
  it('gives an accepted parcel its pickup marker and the other job its drop-off, by whether each is current', () => {
    const route = [makeRouteEntry({ job_id: 7, status: 'accepted' }), makeRouteEntry({ job_id: 8 })];
    expect(look(jobMarkers(route, 0, 0, none))).toEqual([
      { id: 'job_7_pickup', hue: 270, opacity: 1, zIndex: 3 },
      { id: 'job_8', hue: 0, opacity: 1, zIndex: 1 },
    ]);
    // Only the target index has moved from 0 to 1. The pickup marker falls back from hue 270 to
    // 240 and layer 1, while the drop-off goes from 0 to 120 and rises to layer 3.
    expect(look(jobMarkers(route, 1, 0, none))).toEqual([
      { id: 'job_7_pickup', hue: 240, opacity: 1, zIndex: 1 },
      { id: 'job_8', hue: 120, opacity: 1, zIndex: 3 },
    ]);
  });

  it.each([
    ['retail', 'accepted', 'job_9'],
    ['parcel', 'picked_up', 'job_9'],
    ['parcel', undefined, 'job_9'],
    ['parcel', 'accepted', 'job_9_pickup'],
  ])('a %s job with status %j gets the marker %s', (type, status, id) => {
    expect(jobMarkers([makeRouteEntry({ job_id: 9, type, status })], 0, 0, none).map((m) => m.id)).toEqual([id]);
  });

  it('draws completed stops faded blue, the current one green and open ones orange', () => {
    const route = [makeRouteEntry({ job_id: 5, stops: THREE_STOPS })];
    // Stop indices start at 0: stops 0 and 1 are done and stop 2 is current. The low layer of 0.5
    // keeps finished stops beneath the others.
    expect(look(jobMarkers(route, 0, 2, new Map([[5, new Set([0, 1])]])))).toEqual([
      { id: 'job_5_stop_0', hue: 240, opacity: 0.5, zIndex: 0.5 },
      { id: 'job_5_stop_1', hue: 240, opacity: 0.5, zIndex: 0.5 },
      { id: 'job_5_stop_2', hue: 120, opacity: 1, zIndex: 3 },
    ]);
    // Not the selected entry: no stop is current.
    expect(look(jobMarkers([makeRouteEntry(), ...route], 0, 0, none)).slice(1).map((m) => m.hue)).toEqual([30, 30, 30]);
  });

  it('writes the info windows, with defaults for missing names', () => {
    // Each of the three entries yields exactly one marker, in route order, which is why they can
    // be unpacked by position.
    const [pickup, stop, dropoff] = jobMarkers(
      [
        makeRouteEntry({ job_id: 1, status: 'accepted', pickup_name: undefined, pickup_address: undefined }),
        makeRouteEntry({ job_id: 2, stops: [{ name: 'Upanga Tailors', address: 'Upanga', lat: -6.8, lng: 39.28 }] }),
        makeRouteEntry({ job_id: 3 }),
      ],
      0,
      0,
      none,
    );
    expect([pickup.title, pickup.snippet]).toEqual(['📦 Pickup: Corporate', 'Pickup Location']);
    // Titles count from 1, so the stop at index 0 reads "Stop 1".
    expect([stop.title, stop.snippet]).toEqual(['Stop 1: Upanga Tailors', 'Upanga']);
    expect([dropoff.title, dropoff.snippet]).toEqual(['Baraka Mushi', 'Slipway, Masaki']);
    expect(pickup.anchor).toBeUndefined(); // the facility's bottom centre
  });

  it('leaves out the markers of positions that do not read, and reads numeric text', () => {
    const markers = jobMarkers(
      [makeRouteEntry({ job_id: 1, lat: 'north' }), makeRouteEntry({ job_id: 2, lat: '-6.75', lng: '39.27' })],
      0,
      0,
      none,
    );
    // Job 1 gets no marker at all, not one at a made-up position, so markers cannot be matched to
    // entries by index.
    expect(markers.map((m) => [m.id, m.position])).toEqual([['job_2', { latitude: -6.75, longitude: 39.27 }]]);
  });
});

describe('markerTarget', () => {
  // Job 8 has stop indices 0 to 2, so `job_8_stop_3` below matches nothing and gives null, as the
  // rider's own marker does.
  const route = [makeRouteEntry({ job_id: 7, status: 'accepted' }), makeRouteEntry({ job_id: 8, stops: THREE_STOPS }), makeRouteEntry({ job_id: 9 })];
  it.each([
    ['job_7_pickup', { entry: 0, stop: null }],
    ['job_8_stop_2', { entry: 1, stop: 2 }],
    ['job_9', { entry: 2, stop: null }],
    ['rider_motorcycle', null],
    ['job_8_stop_3', null],
  ])('%s selects %j', (id, target) => {
    expect(markerTarget(id, route)).toEqual(target);
  });
});

describe('riderMarker', () => {
  const fix = { position: { latitude: -6.8, longitude: 39.28 }, heading: 90 };
  it.each([
    [{ kind: 'loading' } as const, { hue: 210 }],
    [{ kind: 'failed' } as const, { hue: PRIMARY_HUE }],
    [{ kind: 'image', image: 12 } as const, { image: 12 }],
  ])('with the icon %j is drawn as %j, centred, turned and on top', (icon, drawn) => {
    expect(riderMarker(fix, icon)).toMatchObject({ id: 'rider_motorcycle', rotation: 90, anchor: { x: 0.5, y: 0.5 }, zIndex: 999, ...drawn });
  });

  it('is not drawn without a position, and the primary hue is about 172.7°', () => {
    expect(riderMarker(null, { kind: 'loading' })).toBeNull();
    // Worked out for (42, 157, 143): green is the largest and the spread is 157 - 42 = 115, so the
    // hue is ((143 - 42) / 115 + 2) × 60, about 172.7.
    expect(PRIMARY_HUE).toBeCloseTo(172.7, 1);
  });
});

describe('routeLine', () => {
  const rider = { latitude: -6.8, longitude: 39.25 };
  const route = [makeRouteEntry({ status: 'accepted' })];
  it('is a straight segment to the navigation target until directions arrive, then the road', () => {
    // The only entry is an accepted parcel, so the navigation target is its pickup point and not
    // the customer's address.
    expect(routeLine(rider, route, 0, 0, [], '#2A9D8F')).toEqual({
      id: 'route_line',
      points: [rider, { latitude: -6.8183, longitude: 39.2773 }],
      color: '#2A9D8F',
      width: 5,
    });
    const road = [rider, { latitude: -6.81, longitude: 39.26 }];
    expect(routeLine(rider, route, 0, 0, road, '#2A9D8F')?.points).toEqual(road);
  });

  it('needs a position and a route', () => {
    expect(routeLine(null, route, 0, 0, [], '#000')).toBeNull();
    // An empty route has no entry at the target index, so there is nothing to draw a line to.
    expect(routeLine(rider, [], 0, 0, [], '#000')).toBeNull();
  });
});

describe('routeViewPoints', () => {
  it('frames the road and the rider, or before the road the rider and every job', () => {
    const rider = { latitude: 1, longitude: 1 };
    const road = [{ latitude: 2, longitude: 2 }];
    const markers = jobMarkers([makeRouteEntry()], 0, 0, none);
    expect(routeViewPoints(rider, road, markers)).toEqual([...road, rider]);
    // Without a road the marker positions stand in for it; the rider comes last in both cases.
    expect(routeViewPoints(rider, [], markers)).toEqual([markers[0].position, rider]);
  });
});
