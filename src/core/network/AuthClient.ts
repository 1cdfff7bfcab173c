import { resetRootTo } from '../navigation/appNavigator';
import { errorText, log } from '../lib/log';
import { SessionStore } from '../session/SessionStore';
import { sendStopService, stopTracking } from '../services/tracking/trackingControl';
import { AppException, MESSAGES } from './errors';
import { DEFAULT_TIME_LIMIT_MS, JSON_HEADERS, sendRequest, type HttpAnswer, type HttpRequest } from './http';

type Options = { headers?: Record<string, string>; body?: string | FormData };

/**
 * The authorising client for catalogue, order and rider calls: the stored
 * bearer token, a bounded wait, fixed outage texts, and the forced logout on
 * a 401 answer (which never reaches the caller as an answer).
 */
export class AuthClient {
  constructor(private readonly timeLimitMs = DEFAULT_TIME_LIMIT_MS) {}

  get(url: string, options: Options = {}) {
    return this.send({ method: 'GET', url, ...options });
  }
  post(url: string, options: Options = {}) {
    return this.send({ method: 'POST', url, ...options });
  }
  put(url: string, options: Options = {}) {
    return this.send({ method: 'PUT', url, ...options });
  }
  delete(url: string, options: Options = {}) {
    return this.send({ method: 'DELETE', url, ...options });
  }
  /** A JSON request: both JSON headers and the encoded object as the body. */
  postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
    return this.send({ method: 'POST', url, headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(body) });
  }
  getJson(url: string, headers: Record<string, string> = {}) {
    return this.send({ method: 'GET', url, headers: { ...JSON_HEADERS, ...headers } });
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const token = await SessionStore.getAuthToken();
    // The stored token wins over whatever the caller put there; without one
    // the request goes out exactly as the caller built it.
    const headers = token ? { ...withoutAuthorization(request.headers), Authorization: `Bearer ${token}` } : request.headers;
    const answer = await sendRequest({ ...request, headers }, this.timeLimitMs);
    if (answer.status >= 500) throw new AppException(MESSAGES.maintenance);
    if (answer.status === 401) {
      forceLogout().catch((error) => log(`--- [AuthClient] Force logout failed: ${errorText(error)} ---`));
      throw new AppException(MESSAGES.sessionExpired);
    }
    return answer;
  }
}

function withoutAuthorization(headers: Record<string, string> = {}): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') copy[name] = value;
  }
  return copy;
}

/** Signs the user out everywhere after the server refused the session. */
export async function forceLogout(): Promise<void> {
  log('--- [AuthClient] 401 Detected. Force Logging out... ---');
  sendStopService();
  stopTracking();
  await SessionStore.wipe();
  resetRootTo('Login');
  setTimeout(() => log('Session expired. redirected to Login.'), 500);
}
