import { nativeGeocoder } from './index.native';

const mockGeocoder = { asked: [] as unknown[], answer: [] as Record<string, string | null>[] };
jest.mock('expo-location', () => ({
  reverseGeocodeAsync: async (point: unknown) => {
    mockGeocoder.asked.push(point);
    return mockGeocoder.answer;
  },
}));

describe('reverse geocoding on a phone', () => {
  it("asks the platform geocoder and names its district and city as the neighbourhood and town", async () => {
    mockGeocoder.answer = [
      { name: 'Samora Avenue 12', street: 'Samora Avenue', district: 'Kisutu', city: 'Dar es Salaam', region: 'Dar es Salaam', country: 'Tanzania' },
    ];
    const [place] = await nativeGeocoder.placemarksAt(-6.8163, 39.2894);
    expect(mockGeocoder.asked).toEqual([{ latitude: -6.8163, longitude: 39.2894 }]);
    expect(place).toEqual(expect.objectContaining({ street: 'Samora Avenue', subLocality: 'Kisutu', locality: 'Dar es Salaam', country: 'Tanzania' }));
  });
});
