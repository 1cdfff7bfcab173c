import { EMPTY_PLACEMARK, type Geocoder, type Placemark } from './types';

/** Placemarks that the test sets, failures, and the coordinates asked for. */
export class MemoryGeocoder implements Geocoder {
  placemarks: Placemark[] = [
    { ...EMPTY_PLACEMARK, name: '12 Ali Hassan Mwinyi Rd', street: 'Ali Hassan Mwinyi Rd', subLocality: 'Upanga', locality: 'Dar es Salaam' },
  ];
  readonly lookups: { latitude: number; longitude: number }[] = [];
  private failures: Error[] = [];

  setPlacemark(parts: Partial<Placemark> | null): void {
    this.placemarks = parts ? [{ ...EMPTY_PLACEMARK, ...parts }] : [];
  }
  failNextLookup(error = new Error('Geocoder unavailable')): void {
    this.failures.push(error);
  }

  async placemarksAt(latitude: number, longitude: number) {
    this.lookups.push({ latitude, longitude });
    const failure = this.failures.shift();
    if (failure) throw failure;
    return this.placemarks.map((p) => ({ ...p }));
  }
}
