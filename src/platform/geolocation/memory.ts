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
  private holding = false;
  private held: (() => void)[] = [];

  async isServiceEnabled() {
    return this.serviceEnabled;
  }

  async getCurrentPosition(options: { accuracy: PositionAccuracy; timeLimitMs?: number }): Promise<GeoPosition> {
    this.reads.push(options.accuracy);
    const failure = this.failures.shift();
    if (failure) throw failure;
    if (this.holding) {
      // A held read ends at its time limit as the device's would.
      await new Promise<void>((resolve, reject) => {
        const limit = options.timeLimitMs
          ? setTimeout(() => reject(new Error(`No position fix within ${options.timeLimitMs} ms`)), options.timeLimitMs)
          : null;
        this.held.push(() => {
          if (limit) clearTimeout(limit);
          resolve();
        });
      });
    }
    if (this.heldFailure) throw this.heldFailure;
    return { ...this.position, timestamp: Date.now() };
  }

  private heldFailure: Error | null = null;

  /** Test side: reads wait until `releaseReads` answers them (a slow first fix). */
  holdReads(): void {
    this.holding = true;
    this.heldFailure = null;
  }

  /** Test side: answers every held read with the current fix, or fails them with `error`. */
  releaseReads(error?: Error): void {
    this.holding = false;
    this.heldFailure = error ?? null;
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve();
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
