/*
 * Exercises the phone geolocation against a fake expo-location that records the options of each
 * read and leaves its promise pending. A test starts a read, then answers it through the resolver
 * kept in `mockGps`, the state both sides share.
 */
import { nativeGeolocation } from './index.native';

// expo-location's native half: each position read waits until the test answers it.
const mockGps = {
  options: [] as unknown[],
  pending: [] as ((position: unknown) => void)[],
  enabled: true,
};
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". `mockGps` is touched only inside the functions, so it is set by the
// time they run.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  hasServicesEnabledAsync: async () => mockGps.enabled,
  getCurrentPositionAsync: (options: unknown) => {
    mockGps.options.push(options);
    return new Promise((resolve) => mockGps.pending.push(resolve));
  },
}));

const fix = (coords: Record<string, number | null>) => ({
  coords: { latitude: -6.8, longitude: 39.28, altitude: null, altitudeAccuracy: null, ...coords },
  timestamp: 1_700_000_000_000,
});

/**
 * Lets five rounds of promise callbacks run without any timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('geolocation on a phone', () => {
  // Changes the object in place, because the mocked functions hold on to this same `mockGps`.
  beforeEach(() => Object.assign(mockGps, { options: [], pending: [], enabled: true }));

  it.each([
    ['high', 4],
    ['balanced', 3],
  ] as const)('reads the position at %s accuracy; missing heading and speed read 0, a missing accuracy as unknown', async (accuracy, expected) => {
    const read = nativeGeolocation.getCurrentPosition({ accuracy });
    await settle();
    mockGps.pending[0](fix({ accuracy: null, heading: -1, speed: null }));
    expect(await read).toEqual({
      lat: -6.8,
      lng: 39.28,
      accuracy: Number.POSITIVE_INFINITY,
      heading: 0,
      speed: 0,
      timestamp: 1_700_000_000_000,
    });
    expect(mockGps.options).toEqual([{ accuracy: expected }]);
  });

  it('fails a read that has no fix within its time limit', async () => {
    jest.useFakeTimers();
    try {
      const read = nativeGeolocation.getCurrentPosition({ accuracy: 'high', timeLimitMs: 15_000 });
      const failed = expect(read).rejects.toThrow('No position fix within 15000 ms');
      jest.advanceTimersByTime(15_000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports whether location services are on', async () => {
    mockGps.enabled = false;
    await expect(nativeGeolocation.isServiceEnabled()).resolves.toBe(false);
  });
});
