/*
 * Sends search texts to the geocoding route of a test server and checks which places come back, in
 * what order and with which fields. The expected fields are taken from the reverse lookup, so the
 * two answers are held to one shape. The last case needs no request: it compares the gazetteer
 * itself with the bounds of the drawn map.
 */
import { AREA } from '../src/mapTiles';
import { reverseGeocode } from '../src/lib/places';
import { GAZETTEER } from '../src/routes/placeSearch';
import { startTestServer, type TestServer } from './helpers';

describe('GET /dev/geocode/search', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const search = (q: string) => server.call('GET', `/dev/geocode/search?q=${encodeURIComponent(q)}`);
  const names = async (q: string) => ((await search(q)).body.results as { name: string }[]).map((place) => place.name);

  // Only the first result is compared, so each row tests the ranking as well as the match. In
  // "monu askari" the words are swapped and one is cut short, and "changombe" lacks the apostrophe
  // of the stored name.
  it.each<[string, string, string]>([
    ['an English name', 'Mlimani City', 'Mlimani City'],
    ['a Swahili name', 'soko la kariakoo', 'Soko la Kariakoo'],
    ['the start of the words, in any order', 'monu askari', 'Askari Monument'],
    ['case and accents aside', 'KIVUKÓNI', 'Kivukoni'],
    ['a street by its Swahili name', 'barabara ya bagamoyo', 'Barabara ya Bagamoyo'],
    ['punctuation aside', 'changombe', "Chang'ombe"],
  ])('finds a place by %s', async (_, q, first) => {
    expect((await names(q))[0]).toBe(first);
  });

  it('answers the placemark fields of the reverse lookup plus the position', async () => {
    const answer = await search('Mlimani City');
    expect(answer.status).toBe(200);
    const [place] = answer.body.results;
    // The keys come from a live reverse lookup, so a field added there is expected here too. The
    // street number is the one exception.
    for (const key of Object.keys(reverseGeocode({ lat: -6.77, lng: 39.22 })).filter((k) => k !== 'streetNumber')) expect(place).toHaveProperty(key);
    expect(place).toMatchObject({ name: 'Mlimani City', street: 'Sam Nujoma Road', subLocality: 'Mwenge', locality: 'Dar es Salaam', lat: -6.7727, lng: 39.2244 });
  });

  it('gives at most five places, the exact name first', async () => {
    const found = await names('kariakoo');
    expect(found).toHaveLength(5);
    expect(found[0]).toBe('Kariakoo');
    // Only the exact name has a fixed rank; the market may stand anywhere among the other four.
    expect(found).toContain('Kariakoo Market');
  });

  // Finding nothing is a normal answer with status 200, for blank text as for unknown words. The
  // %j prints the text in quotes, so the blank cases can be told apart.
  it.each(['', '   ', 'sukari nyingi'])('finds nothing for %j', async (q) => {
    const answer = await search(q);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it('refuses a text over 100 characters', async () => {
    // Tests both sides of the limit: 101 characters are refused, 100 still pass.
    expect((await search('k'.repeat(101))).status).toBe(400);
    expect((await search('k'.repeat(100))).status).toBe(200);
  });

  it('knows only places inside the seeded map', () => {
    // A place exactly on an edge counts as inside. Comparing names, not a count, makes a failure
    // say which places lie outside.
    const outside = GAZETTEER.filter((p) => p.lat < AREA.south || p.lat > AREA.north || p.lng < AREA.west || p.lng > AREA.east);
    expect(outside.map((p) => p.names[0])).toEqual([]);
  });
});
