export type PositionAccuracy = 'best' | 'balanced' | 'low';

export type Position = {
  latitude: number;
  longitude: number;
  /** Metres, as the host reports it; 0 when unknown. */
  accuracy: number;
  /** Degrees from north; 0 when unknown. */
  heading: number;
  /** Metres per second; 0 when unknown. */
  speed: number;
};

/** The device position. Permission is asked through the permissions facility. */
export interface Geolocation {
  /** Whether the location service (GPS) is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** One fresh position; rejects when none can be had (no permission, no signal, time-out). */
  getCurrentPosition(options?: { accuracy?: PositionAccuracy }): Promise<Position>;
}
