import { errorText, log } from '../lib/log';
import { SessionStore } from '../session/SessionStore';
import { AppException, MESSAGES } from './errors';
import { DEFAULT_TIME_LIMIT_MS, JSON_HEADERS, sendRequest, type HttpAnswer, type HttpRequest } from './http';

type Options = { headers?: Record<string, string>; body?: string | FormData };

let unauthorizedHandler: () => Promise<void> = async () => {};

/** What a 401 answer does besides failing the call; start-up installs the forced logout. */
export function setUnauthorizedHandler(handler: () => Promise<void>): void {
  unauthorizedHandler = handler;
}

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
      unauthorizedHandler().catch((error) => log(`--- [AuthClient] Force logout failed: ${errorText(error)} ---`));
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
