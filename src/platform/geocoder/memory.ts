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

  private holding = false;
  private held: (() => void)[] = [];

  /** Test side: lookups wait until `releaseLookups` answers them (a slow geocoder). */
  holdLookups(): void {
    this.holding = true;
  }
  releaseLookups(): void {
    this.holding = false;
    for (const resolve of this.held.splice(0)) resolve();
  }

  async placemarksAt(latitude: number, longitude: number) {
    this.lookups.push({ latitude, longitude });
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    const failure = this.failures.shift();
    if (failure) throw failure;
    return this.placemarks.map((p) => ({ ...p }));
  }
}
