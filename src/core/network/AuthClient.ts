import { errorText, log } from '../lib/log';
import { SessionStore } from '../session/SessionStore';
import { AppException, MESSAGES } from './errors';
import { DEFAULT_TIME_LIMIT_MS, JSON_HEADERS, sendRequest, type HttpAnswer, type HttpRequest } from './http';
import { onReset } from '../lib/resets';

type Options = { headers?: Record<string, string>; body?: string | FormData };

/** Where the client reads the session's token; the app's is the stored session. */
export type TokenSource = Pick<typeof SessionStore, 'getAuthToken'>;

/** What one request may do differently from the client's defaults. */
export type RequestOptions = {
  /** How long to wait for the answer to begin, instead of the client's own limit. */
  timeLimitMs?: number;
  /**
   * The bearer: the stored session's token when left out (a caller's own
   * "Authorization" then gives way to it), this token, or none at all (null).
   */
  token?: string | null;
  /**
   * What a 401 does. "logout" (the default): the installed handler signs the
   * user out and the call fails with "Session Expired", and a 5xx fails with
   * the maintenance text. "answer": every status comes back to the caller,
   * as the account and payment calls read their own failures.
   */
  on401?: 'logout' | 'answer';
};

let unauthorizedHandler: () => Promise<void> = async () => {};

/** What a 401 answer does besides failing the call; start-up installs the forced logout. */
export function setUnauthorizedHandler(handler: () => Promise<void>): void {
  unauthorizedHandler = handler;
}

/**
 * The request client every service uses: the one place a token becomes the
 * "Bearer " header, a bounded wait, fixed outage texts, and the forced logout
 * on a 401 answer (which never reaches the caller as an answer).
 */
export class AuthClient {
  constructor(
    private readonly timeLimitMs = DEFAULT_TIME_LIMIT_MS,
    private readonly session: TokenSource = SessionStore,
  ) {}

  get(url: string, options: Options = {}, request: RequestOptions = {}) {
    return this.send({ method: 'GET', url, ...options }, request);
  }
  post(url: string, options: Options = {}, request: RequestOptions = {}) {
    return this.send({ method: 'POST', url, ...options }, request);
  }
  put(url: string, options: Options = {}, request: RequestOptions = {}) {
    return this.send({ method: 'PUT', url, ...options }, request);
  }
  delete(url: string, options: Options = {}, request: RequestOptions = {}) {
    return this.send({ method: 'DELETE', url, ...options }, request);
  }
  /** A JSON request: both JSON headers and the encoded object as the body. */
  postJson(url: string, body: unknown, headers: Record<string, string> = {}, request: RequestOptions = {}) {
    return this.send(
      { method: 'POST', url, headers: { ...JSON_HEADERS, ...headers }, body: JSON.stringify(body) },
      request,
    );
  }
  getJson(url: string, headers: Record<string, string> = {}, request: RequestOptions = {}) {
    return this.send({ method: 'GET', url, headers: { ...JSON_HEADERS, ...headers } }, request);
  }

  async send(request: HttpRequest, options: RequestOptions = {}): Promise<HttpAnswer> {
    const token = options.token === undefined ? await this.session.getAuthToken() : options.token;
    // The token wins over whatever the caller put there; without one the
    // request goes out exactly as the caller built it.
    const headers = token ? { ...withoutAuthorization(request.headers), Authorization: `Bearer ${token}` } : request.headers;
    const answer = await sendRequest({ ...request, headers }, options.timeLimitMs ?? this.timeLimitMs);
    if (options.on401 === 'answer') return answer;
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

onReset(() => setUnauthorizedHandler(async () => {}));
