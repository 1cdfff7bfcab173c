import type { Geolocation, Position, PositionAccuracy } from './types';

type Pending = { resolve: (position?: Position) => void; reject: (error?: Error) => void };

/** A device whose GPS the test sets: switch, position, failures, and held reads. */
export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  position: Position = { latitude: -6.7924, longitude: 39.2083, accuracy: 5, heading: 0, speed: 0 };
  /** The accuracy of each read, in order. */
  readonly reads: PositionAccuracy[] = [];
  private failures: Error[] = [];
  private holding = false;
  private held: Pending[] = [];

  setPosition(latitude: number, longitude: number, accuracy = 5): void {
    this.position = { ...this.position, latitude, longitude, accuracy };
  }
  /** The next read rejects. */
  failNextRead(error = new Error('Position unavailable')): void {
    this.failures.push(error);
  }
  /** Reads wait until the test answers them with `releaseReads`. */
  holdReads(): void {
    this.holding = true;
  }
  /** Answers every held read with the current position, or fails them. */
  releaseReads(error?: Error): void {
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const read of held) {
      if (error) read.reject(error);
      else read.resolve();
    }
  }

  async isServiceEnabled() {
    return this.serviceEnabled;
  }

  getCurrentPosition(options: { accuracy?: PositionAccuracy } = {}): Promise<Position> {
    this.reads.push(options.accuracy ?? 'best');
    const failure = this.failures.shift();
    if (failure) return Promise.reject(failure);
    if (!this.holding) return Promise.resolve({ ...this.position });
    return new Promise((resolve, reject) => {
      this.held.push({ resolve: () => resolve({ ...this.position }), reject: (error) => reject(error) });
    });
  }
}
