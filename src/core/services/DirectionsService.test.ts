/*
 * Checks which requests for a driving route carry the stored session token. Both cases store the
 * same token and ask the same scripted server; just the host name in the configured address
 * differs, and that decides whether the service reads the token at all.
 */
import { testDevice } from '../../../test/device';
import { pointAppAt, withScriptedServer } from '../../../test/env';
import { createDirectionsService } from './DirectionsService';

const server = withScriptedServer();
const DIRECTIONS = '/maps/api/directions/json';
const TOKEN = 'rider-token-42';
const answer = {
  status: 'OK',
  routes: [{ overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' }, legs: [{ duration: { text: '9 mins', value: 540 }, distance: { text: '7.1 km', value: 7100 } }] }],
};

describe('DirectionsService', () => {
  it.each([
    ["the app's own server", () => server.url, `Bearer ${TOKEN}`],
    // The same scripted server under another host name stands for Google's endpoint.
    ['an outside endpoint', () => server.url.replace('127.0.0.1', 'localhost'), undefined],
  ])('asks %s for the route, with the session only when it is the own server', async (_where, origin, bearer) => {
    // The case table is built before hooks run, so the address comes from a function called here.
    pointAppAt(server.url, { DIRECTIONS_API_URL: `${origin()}${DIRECTIONS}` });
    await testDevice().secureStore.setItem('auth_token', TOKEN);
    server.on('GET', DIRECTIONS, { body: answer });
    const route = await createDirectionsService().fetchDirections({ latitude: -6.8, longitude: 39.3 }, { latitude: -6.75, longitude: 39.25 });
    expect(route).not.toBeNull();
    const [request] = server.requestsTo(DIRECTIONS);
    // `undefined` means the header must be absent.
    expect(request.headers.authorization).toBe(bearer);
  });
});
