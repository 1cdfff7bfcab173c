import { errorText, log } from '../lib/log';
import { SessionStore } from '../session/SessionStore';
import { AppException, MESSAGES } from './errors';
import { DEFAULT_TIME_LIMIT_MS, JSON_HEADERS, sendRequest, sendRequestStreamed, type HttpAnswer, type HttpRequest, type StreamedAnswer } from './http';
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

  /** A GET whose body is read as it arrives (`readText`), with the same token, limit and handling of a 401 or an outage. */
  async getStreamed(url: string, options: Pick<Options, 'headers'> = {}, request: RequestOptions = {}): Promise<StreamedAnswer> {
    const answer = await sendRequestStreamed(await this.signed({ method: 'GET', url, ...options }, request), request.timeLimitMs ?? this.timeLimitMs);
    // The body is read before the call fails, as a whole one is: a connection that breaks on it fails as that.
    if (this.refuses(answer.status, request)) await answer.readText(() => {});
    this.check(answer.status, request);
    return answer;
  }

  async send(request: HttpRequest, options: RequestOptions = {}): Promise<HttpAnswer> {
    const answer = await sendRequest(await this.signed(request, options), options.timeLimitMs ?? this.timeLimitMs);
    this.check(answer.status, options);
    return answer;
  }

  private async signed(request: HttpRequest, options: RequestOptions): Promise<HttpRequest> {
    const token = options.token === undefined ? await this.session.getAuthToken() : options.token;
    // The token wins over whatever the caller put there; without one the
    // request goes out exactly as the caller built it.
    const headers = token ? { ...withoutAuthorization(request.headers), Authorization: `Bearer ${token}` } : request.headers;
    return { ...request, headers };
  }

  private refuses(status: number, options: RequestOptions): boolean {
    return options.on401 !== 'answer' && (status >= 500 || status === 401);
  }

  private check(status: number, options: RequestOptions): void {
    if (!this.refuses(status, options)) return;
    if (status >= 500) throw new AppException(MESSAGES.maintenance);
    unauthorizedHandler().catch((error) => log(`--- [AuthClient] Force logout failed: ${errorText(error)} ---`));
    throw new AppException(MESSAGES.sessionExpired);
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
