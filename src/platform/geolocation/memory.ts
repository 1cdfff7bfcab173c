import type { GeoPosition, Geolocation, PositionAccuracy } from './types';

/** A scripted GPS: tests set the fix, fail the next reads and count them. */
export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  position: GeoPosition = {
    lat: -6.7924,
    lng: 39.2083,
    accuracy: 8,
    heading: 90,
    speed: 4.5,
    timestamp: 0,
  };
  /** Every read, with the accuracy it asked for. */
  reads: PositionAccuracy[] = [];
  private failures: Error[] = [];

  async isServiceEnabled() {
    return this.serviceEnabled;
  }

  async getCurrentPosition(options: { accuracy: PositionAccuracy }): Promise<GeoPosition> {
    this.reads.push(options.accuracy);
    const failure = this.failures.shift();
    if (failure) throw failure;
    return { ...this.position, timestamp: Date.now() };
  }

  /** Test side: the device moves (or its fix changes). */
  setPosition(next: Partial<GeoPosition>): void {
    this.position = { ...this.position, ...next };
  }

  setAccuracy(metres: number): void {
    this.position = { ...this.position, accuracy: metres };
  }

  /** Test side: the next `count` reads fail with this error. */
  failNextReads(count = 1, error: Error = new Error('Location service timed out')): void {
    for (let i = 0; i < count; i += 1) this.failures.push(error);
  }
}
