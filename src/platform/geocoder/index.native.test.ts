/*
 * Runs the phone's geocoder against a fake expo-location that answers forward searches with a set
 * list of coordinates and reverse lookups from a table keyed by `latitude,longitude`. The fake
 * also counts how many lookups are open at once, so the tests can see that places are named in
 * turn as well as what they are called.
 */
import { nativeGeocoder } from './index.native';

// The platform geocoder: forward answers are coordinates only; reverse
// lookups name them, and refuse when more than one runs at once.
const mockPlatform = {
  found: [] as { latitude: number; longitude: number }[],
  names: new Map<string, Record<string, string | null>>(),
  running: 0,
  mostAtOnce: 0,
  asked: [] as unknown[],
};
jest.mock('expo-location', () => ({
  geocodeAsync: async () => mockPlatform.found,
  reverseGeocodeAsync: async ({ latitude, longitude }: { latitude: number; longitude: number }) => {
    mockPlatform.asked.push({ latitude, longitude });
    mockPlatform.running += 1;
    mockPlatform.mostAtOnce = Math.max(mockPlatform.mostAtOnce, mockPlatform.running);
    // Keeps each lookup open until a timer fires; lookups started together would overlap here and
    // push mostAtOnce above 1.
    await new Promise((resolve) => setTimeout(resolve, 1));
    mockPlatform.running -= 1;
    const address = mockPlatform.names.get(`${latitude},${longitude}`);
    // Coordinates without an entry reject, which is how the search test gets places that fall back
    // to the typed text.
    if (!address) throw new Error('Geocoder unavailable');
    return [address];
  },
}));

describe('the phone place search', () => {
  it('names at most five places one after another, keeping the typed text where a name cannot be looked up', async () => {
    // Seven coordinates are found and five places come back; only the first has a name on record,
    // so the second shows the fallback.
    mockPlatform.found = [-6.77, -6.78, -6.79, -6.8, -6.81, -6.82, -6.83].map((latitude) => ({ latitude, longitude: 39.22 }));
    mockPlatform.names.set('-6.77,39.22', { name: 'Mlimani City', street: 'Sam Nujoma Road', district: 'Mwenge', city: 'Dar es Salaam' });
    const places = await nativeGeocoder.placesFor('mlimani');
    expect(places).toHaveLength(5);
    expect(places[0]).toMatchObject({ name: 'Mlimani City', street: 'Sam Nujoma Road', subLocality: 'Mwenge', latitude: -6.77, longitude: 39.22 });
    expect(places[1]).toMatchObject({ name: 'mlimani', street: '', latitude: -6.78 });
    expect(mockPlatform.mostAtOnce).toBe(1);
  });
});

describe('reverse geocoding on a phone', () => {
  it('asks the platform geocoder and names its district and city as the neighbourhood and town', async () => {
    // The search test leaves its own lookups in this list, so it is emptied before the exact
    // comparison.
    mockPlatform.asked = [];
    mockPlatform.names.set('-6.8163,39.2894', {
      name: 'Samora Avenue 12',
      street: 'Samora Avenue',
      district: 'Kisutu',
      city: 'Dar es Salaam',
      region: 'Dar es Salaam',
      country: 'Tanzania',
    });
    const [place] = await nativeGeocoder.placemarksAt(-6.8163, 39.2894);
    expect(mockPlatform.asked).toEqual([{ latitude: -6.8163, longitude: 39.2894 }]);
    expect(place).toEqual(
      expect.objectContaining({ street: 'Samora Avenue', subLocality: 'Kisutu', locality: 'Dar es Salaam', country: 'Tanzania' }),
    );
  });
});
