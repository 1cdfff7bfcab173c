/*
 * Reads the phone's position and location-service state through expo-location, turning its answer
 * into the app's own `Position`. A rejected read passes to the caller unchanged.
 */
import * as Location from 'expo-location';

import type { Geolocation, Position, PositionAccuracy } from './types';

const ACCURACY: Record<PositionAccuracy, Location.Accuracy> = {
  best: Location.Accuracy.BestForNavigation,
  balanced: Location.Accuracy.Balanced,
  low: Location.Accuracy.Low,
};

const orZero = (value: number | null | undefined) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export const nativeGeolocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async getCurrentPosition(options = {}): Promise<Position> {
    // Without options the read asks for 'best', that is `BestForNavigation`.
    const fix = await Location.getCurrentPositionAsync({ accuracy: ACCURACY[options.accuracy ?? 'best'] });
    return {
      latitude: fix.coords.latitude,
      longitude: fix.coords.longitude,
      accuracy: orZero(fix.coords.accuracy),
      heading: orZero(fix.coords.heading),
      speed: orZero(fix.coords.speed),
    };
  },
} satisfies Geolocation;
