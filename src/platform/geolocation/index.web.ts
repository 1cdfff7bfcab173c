import type { GeoPosition, Geolocation } from './types';

const finiteOr = (value: number | null | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;

const REASONS: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Position unavailable',
  3: 'No position fix in time',
};

// The browser's geolocation: there is no separate "service" switch, so the
// service counts as on whenever the API exists.
export const webGeolocation = {
  isServiceEnabled: async () => Boolean(globalThis.navigator?.geolocation),
  getCurrentPosition(options): Promise<GeoPosition> {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return Promise.reject(new Error('Geolocation is not available in this browser'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) =>
          resolve({
            lat: position.coords.latitude,
            lng: position.coords.longitude,
            accuracy: finiteOr(position.coords.accuracy, Number.POSITIVE_INFINITY),
            heading: finiteOr(position.coords.heading, 0),
            speed: finiteOr(position.coords.speed, 0),
            timestamp: position.timestamp,
          }),
        (error) => reject(new Error(REASONS[error.code] ?? error.message)),
        {
          enableHighAccuracy: options.accuracy === 'high',
          timeout: options.timeLimitMs ?? 30_000,
          maximumAge: 0,
        },
      );
    });
  },
} satisfies Geolocation;
