import * as Location from 'expo-location';

import type { GeoPosition, Geolocation } from './types';

const finiteOr = (value: number | null | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;

export const nativeGeolocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async getCurrentPosition(options): Promise<GeoPosition> {
    const read = Location.getCurrentPositionAsync({
      accuracy: options.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
    });
    const position = options.timeLimitMs ? await withinLimit(read, options.timeLimitMs) : await read;
    return {
      lat: position.coords.latitude,
      lng: position.coords.longitude,
      accuracy: finiteOr(position.coords.accuracy, Number.POSITIVE_INFINITY),
      heading: finiteOr(position.coords.heading, 0),
      speed: finiteOr(position.coords.speed, 0),
      timestamp: position.timestamp,
    };
  },
} satisfies Geolocation;

function withinLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position fix within ${limitMs} ms`)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
