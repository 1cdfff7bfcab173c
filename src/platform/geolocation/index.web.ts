/*
 * Gives the browser's callback-style geolocation the app's promise interface, looking the API up
 * again at each call.
 */
import type { Geolocation, Position } from './types';

const orZero = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

// A browser has no switch to read: a page with the Geolocation API counts as on.
export const webGeolocation = {
  isServiceEnabled: async () => Boolean(globalThis.navigator?.geolocation),
  getCurrentPosition(options = {}): Promise<Position> {
    const geo = globalThis.navigator?.geolocation;
    // This method is not async, so it returns a rejected promise rather than throwing at the
    // caller.
    if (!geo) return Promise.reject(new Error('Geolocation is not available in this browser'));
    return new Promise((resolve, reject) => {
      // 'balanced' and 'low' both turn high accuracy off. `maximumAge: 0` rules out a cached
      // position, and an error with no message is reported by its code.
      geo.getCurrentPosition(
        (fix) =>
          resolve({
            latitude: fix.coords.latitude,
            longitude: fix.coords.longitude,
            accuracy: orZero(fix.coords.accuracy),
            heading: orZero(fix.coords.heading),
            speed: orZero(fix.coords.speed),
          }),
        (error) => reject(new Error(error.message || `Geolocation error ${error.code}`)),
        { enableHighAccuracy: (options.accuracy ?? 'best') === 'best', timeout: 20_000, maximumAge: 0 },
      );
    });
  },
} satisfies Geolocation;
