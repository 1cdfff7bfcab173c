export type GeoPosition = {
  lat: number;
  lng: number;
  /** Metres (radius of the 68 % circle). */
  accuracy: number;
  /** Degrees clockwise from north; 0 when the device reports none. */
  heading: number;
  /** Metres per second; 0 when the device reports none. */
  speed: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
};

export type PositionAccuracy = 'high' | 'balanced';

/** The device position. Reads fail (reject) when the service is off, permission is missing or no fix arrives. */
export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  getCurrentPosition(options: { accuracy: PositionAccuracy; timeLimitMs?: number }): Promise<GeoPosition>;
}
