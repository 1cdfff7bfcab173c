import { ApiConfig } from '../config/ApiConfig';
import type { LatLng } from '../lib/geo';
import { errorText, log } from '../lib/log';
import { chooseDirections, type DrivingRoute } from '../models/drivingDirections';
import { sendRequest } from '../network/http';
import { SessionStore } from '../session/SessionStore';

export type DirectionsServiceDeps = {
  send?: typeof sendRequest;
  /** How long to wait for the answer to begin. */
  timeLimitMs?: number;
  /** The signed-in user's token, sent only to the app's own directions endpoint. */
  bearer?: () => Promise<string | null>;
};

/** Generous: a slow directions answer only delays the drawn line, which stays straight meanwhile. */
const DIRECTIONS_TIME_LIMIT_MS = 30_000;

const pair = (point: LatLng) => `${point.latitude},${point.longitude}`;

/**
 * Driving routes from the Google Directions web service (or the compatible
 * endpoint the env file names), with alternatives: the shortest first leg
 * wins. Google's endpoint gets a plain request (the app's token is not its
 * business); the app's own server answers signed-in users only.
 */
export function createDirectionsService({
  send = sendRequest,
  timeLimitMs = DIRECTIONS_TIME_LIMIT_MS,
  bearer = SessionStore.getAuthToken,
}: DirectionsServiceDeps = {}) {
  const inFlight = new Map<string, Promise<DrivingRoute | null>>();

  async function fetchOnce(url: string): Promise<DrivingRoute | null> {
    log('[Google] Fetching route optimization...');
    try {
      const token = ApiConfig.directionsOnOwnServer ? await bearer() : null;
      const headers: Record<string, string> | undefined = token ? { Authorization: `Bearer ${token}` } : undefined;
      const answer = await send({ method: 'GET', url, headers }, timeLimitMs);
      if (answer.status !== 200) return null;
      const choice = chooseDirections(JSON.parse(answer.body));
      if (!choice) return null;
      log(`[Google] Found ${choice.optionsKm.length} route options:`);
      choice.optionsKm.forEach((km, i) => log(`   Route ${i + 1}: ${km.toFixed(2)} km`));
      return choice.route;
    } catch (error) {
      log(`[Google] Error: ${errorText(error)}`);
      return null;
    }
  }

  return {
    /**
     * The chosen route from `origin` to `destination`, or nothing on any
     * failure. Asking again for the same pair while one request is out
     * shares that request.
     */
    fetchDirections(origin: LatLng, destination: LatLng): Promise<DrivingRoute | null> {
      const url =
        `${ApiConfig.directionsUrl}?origin=${pair(origin)}&destination=${pair(destination)}` +
        `&alternatives=true&key=${encodeURIComponent(ApiConfig.mapsApiKey)}`;
      const pending = inFlight.get(url);
      if (pending) return pending;
      const request = fetchOnce(url).finally(() => inFlight.delete(url));
      inFlight.set(url, request);
      return request;
    },
  };
}

export type DirectionsServiceType = ReturnType<typeof createDirectionsService>;

export const DirectionsService = createDirectionsService();
