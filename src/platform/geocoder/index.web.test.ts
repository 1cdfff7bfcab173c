/*
 * Runs the browser geocoder's place search with real requests against a local scripted server, so
 * address building, answer reading and error mapping are tested together. Each test scripts an
 * answer, searches, then checks the places, the rejection or the recorded requests. The one server
 * is shared, which is why it is reset before each test.
 */
import { ScriptedServer } from '../../../test/httpServer';
import { createWebGeocoder } from './index.web';
import { EMPTY_PLACEMARK, PlaceSearchOfflineError } from './types';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * The addresses go in as functions, so `server.url` is read only when a search runs, after
 * `beforeAll` has started the server.
 */
const geocoder = () => createWebGeocoder(() => `${server.url}/dev/geocode/reverse`, () => `${server.url}/dev/geocode/search`);
const place = (name: string, lat: unknown, lng: unknown, extra: Record<string, unknown> = {}) => ({ name, lat, lng, ...extra });

describe('the web place search', () => {
  it('asks with the text as "q" only, and reads the placemark fields and the position of each place', async () => {
    server.on('GET', '/dev/geocode/search', {
      body: {
        results: [
          place('Mlimani City', -6.7727, 39.2244, { street: 'Sam Nujoma Road', subLocality: 'Mwenge', locality: 'Dar es Salaam', country: 'Tanzania' }),
          place('Kariakoo', '-6.8183', '39.2773', { district: 'Kariakoo', city: 'Dar es Salaam' }),
        ],
      },
    });
    const places = await geocoder().placesFor('mlimani/../../city & co?');
    expect(server.requests[0].path).toBe('/dev/geocode/search');
    expect(Object.fromEntries(server.requests[0].query)).toEqual({ q: 'mlimani/../../city & co?' });
    // The second place covers the alternative spellings: `district` fills `subLocality`, `city`
    // fills `locality`, and the text '-6.8183' becomes a number.
    expect(places).toEqual([
      { ...EMPTY_PLACEMARK, name: 'Mlimani City', street: 'Sam Nujoma Road', subLocality: 'Mwenge', locality: 'Dar es Salaam', country: 'Tanzania', latitude: -6.7727, longitude: 39.2244 },
      { ...EMPTY_PLACEMARK, name: 'Kariakoo', subLocality: 'Kariakoo', locality: 'Dar es Salaam', latitude: -6.8183, longitude: 39.2773 },
    ]);
  });

  it('leaves out places without a usable position and gives at most five', async () => {
    const good = Array.from({ length: 7 }, (_, i) => place(`Place ${i}`, -6.8, 39.2 + i / 100));
    // Three entries drop out first: a null latitude, 91 beyond the limit of 90, and a bare string.
    // Reading then stops at the fifth good place, so Place 5 and Place 6 are not reached.
    server.on('GET', '/dev/geocode/search', { body: { results: [place('No lat', null, 39.2), place('Far', 91, 39.2), 'text', ...good] } });
    expect((await geocoder().placesFor('place')).map((p) => p.name)).toEqual(['Place 0', 'Place 1', 'Place 2', 'Place 3', 'Place 4']);
  });

  it.each<[string, unknown]>([
    ['no results', { results: [] }],
    ['an answer of another shape', { status: 'OK' }],
  ])('finds nothing in %s', async (_, body) => {
    server.on('GET', '/dev/geocode/search', { body });
    await expect(geocoder().placesFor('x')).resolves.toEqual([]);
  });

  it('rejects a refused search, and one that cannot connect as offline', async () => {
    server.on('GET', '/dev/geocode/search', { status: 500, body: { message: 'down' } }, 1);
    // A 500 raises a plain Error, which `placesFor` passes on unchanged; only an error named
    // TypeError becomes the offline one.
    await expect(geocoder().placesFor('kariakoo')).rejects.toThrow('Place search answered 500');
    server.on('GET', '/dev/geocode/search', { drop: true }, 1);
    await expect(geocoder().placesFor('kariakoo')).rejects.toBeInstanceOf(PlaceSearchOfflineError);
  });

  it('fails without a configured address, asking nothing', async () => {
    await expect(createWebGeocoder(() => '', () => '').placesFor('kariakoo')).rejects.toThrow('No place search address is configured');
    expect(server.requests).toHaveLength(0);
  });
});
