import { testDevice } from '../../../test/device';
import { pointAppAt, withScriptedServer } from '../../../test/env';
import { createDirectionsService, DirectionsService } from './DirectionsService';

const server = withScriptedServer();

const DIRECTIONS = '/maps/api/directions/json';
const route = (points: string, metres: number) => ({
  overview_polyline: { points },
  legs: [{ duration: { text: `${metres / 1000} mins` }, distance: { text: `${metres / 1000} km`, value: metres } }],
});
const RIDER = { latitude: -6.8, longitude: 39.3 };
const DROPOFF = { latitude: -6.75, longitude: 39.25 };

beforeEach(() => pointAppAt(server.url, { DIRECTIONS_API_URL: `${server.url}${DIRECTIONS}` }));

describe('DirectionsService', () => {
  it.each([
    ["the app's own server", () => server.url, 'Bearer secret-token-123'],
    // The same scripted server under another host name stands for Google's endpoint.
    ['an outside endpoint', () => server.url.replace('127.0.0.1', 'localhost'), undefined],
  ])('asks %s for the tracking route with the maps key, sending the session only to the own server', async (_where, origin, bearer) => {
    pointAppAt(server.url, { DIRECTIONS_API_URL: `${origin()}${DIRECTIONS}` });
    await testDevice().secureStore.setItem('auth_token', 'secret-token-123');
    server.on('GET', DIRECTIONS, { body: { status: 'OK', routes: [route('_p~iF~ps|U_ulLnnqC', 7100)] } });
    const found = await DirectionsService.fetchDrivingRoute(RIDER, DROPOFF);
    expect(found).toEqual({
      points: [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
      ],
      durationText: '7.1 mins',
      distanceText: '7.1 km',
    });
    const [request] = server.requestsTo(DIRECTIONS);
    expect(Object.fromEntries(request.query)).toEqual({ origin: '-6.8,39.3', destination: '-6.75,39.25', mode: 'driving', key: 'test-key' });
    expect(request.headers.authorization).toBe(bearer);
  });

  it('asks for the run\'s alternatives and takes the shortest, sharing a request already on its way', async () => {
    server.on('GET', DIRECTIONS, { body: { routes: [route('_p~iF~ps|U_ulLnnqC', 9000), route('_ulLnnqC', 4000)] } });
    const service = createDirectionsService();
    const [first, second] = await Promise.all([service.fetchDirections(RIDER, DROPOFF), service.fetchDirections(RIDER, DROPOFF)]);
    expect(first?.distanceText).toBe('4 km');
    expect(second).toBe(first);
    const requests = server.requestsTo(DIRECTIONS);
    expect(requests).toHaveLength(1);
    expect(requests[0].query.get('alternatives')).toBe('true');
  });

  it.each([
    ['a refusal', { status: 403, body: { error_message: 'denied' } }],
    ['a 401', { status: 401, body: {} }],
    ['no routes', { body: { status: 'ZERO_RESULTS', routes: [] } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('gives nothing for %s, on either request', async (_name, answer) => {
    server.on('GET', DIRECTIONS, answer);
    expect(await DirectionsService.fetchDrivingRoute(RIDER, DROPOFF)).toBeNull();
    expect(await DirectionsService.fetchDirections(RIDER, DROPOFF)).toBeNull();
  });
});
