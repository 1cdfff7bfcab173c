import { ApiConfig } from '../config/ApiConfig';
import type { LatLng } from '../lib/geo';
import { errorText, log } from '../lib/log';
import { chooseDirections, type DrivingRoute } from '../models/drivingDirections';
import { AuthClient } from '../network/AuthClient';
import { parseJson } from '../network/http';

export type DirectionsServiceDeps = {
  /** The request client; the session goes only to the app's own directions endpoint. */
  client?: Pick<AuthClient, 'send'>;
};

/** Generous: a slow directions answer only delays the drawn line, which stays straight meanwhile. */
const DIRECTIONS_TIME_LIMIT_MS = 30_000;

const pair = (point: LatLng) => `${point.latitude},${point.longitude}`;

/**
 * Driving routes from the Google Directions web service (or the compatible
 * endpoint the env file names), all read the same way: of the answer's routes
 * the shortest first leg wins. Google's endpoint gets a plain request (the
 * app's token is not its business); the app's own server answers signed-in
 * users only.
 */
export function createDirectionsService({ client = new AuthClient(DIRECTIONS_TIME_LIMIT_MS) }: DirectionsServiceDeps = {}) {
  const inFlight = new Map<string, Promise<DrivingRoute | null>>();

  async function ask(url: string, tag: string): Promise<DrivingRoute | null> {
    try {
      const answer = await client.send({ method: 'GET', url }, ApiConfig.directionsOnOwnServer ? { on401: 'answer' } : { token: null, on401: 'answer' });
      if (answer.status !== 200) {
        log(`${tag}: status ${answer.status}`);
        return null;
      }
      const choice = chooseDirections(parseJson(answer.body));
      if (!choice) return null;
      log(`[Google] Found ${choice.optionsKm.length} route options:`);
      choice.optionsKm.forEach((km, i) => log(`   Route ${i + 1}: ${km.toFixed(2)} km`));
      return choice.route;
    } catch (error) {
      log(`${tag}: ${errorText(error)}`);
      return null;
    }
  }

  return {
    /**
     * The delivery run's route from `origin` to `destination`, chosen among
     * alternatives, or nothing on any failure. Asking again for the same pair
     * while one request is out shares that request.
     */
    fetchDirections(origin: LatLng, destination: LatLng): Promise<DrivingRoute | null> {
      const url =
        `${ApiConfig.directionsUrl}?origin=${pair(origin)}&destination=${pair(destination)}` +
        `&alternatives=true&key=${encodeURIComponent(ApiConfig.mapsApiKey)}`;
      const pending = inFlight.get(url);
      if (pending) return pending;
      log('[Google] Fetching route optimization...');
      const request = ask(url, '[Google] Error').finally(() => inFlight.delete(url));
      inFlight.set(url, request);
      return request;
    },

    /** The driving route the live tracking draws from the rider to the drop-off, or nothing. */
    fetchDrivingRoute(origin: LatLng, destination: LatLng): Promise<DrivingRoute | null> {
      const query = new URLSearchParams({
        origin: pair(origin),
        destination: pair(destination),
        mode: 'driving',
        key: ApiConfig.mapsApiKey,
      });
      return ask(`${ApiConfig.directionsUrl}?${query.toString()}`, 'Error fetching directions');
    },
  };
}

export type DirectionsServiceType = ReturnType<typeof createDirectionsService>;

export const DirectionsService = createDirectionsService();
