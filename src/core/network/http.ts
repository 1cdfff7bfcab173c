import { MESSAGES, RequestTimeout, SocketFailure, AppException } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** JSON text, or a multipart body (the encoder sets its own content type). */
  body?: string | FormData;
};

export type HttpAnswer = {
  status: number;
  headers: Record<string, string>;
  /** The body text; reading it is not bounded by the time limit. */
  body: string;
};

export const DEFAULT_TIME_LIMIT_MS = 10_000;

export const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

/**
 * One request on the platform fetch. The limit covers the wait for the answer
 * to begin (status and headers); the body is read afterwards without one.
 * Transport failures come back as the fixed-text errors.
 */
export async function sendRequest(request: HttpRequest, timeLimitMs = DEFAULT_TIME_LIMIT_MS): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeLimitMs);
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) throw new RequestTimeout(MESSAGES.timeout);
    throw classifyTransportFailure(error);
  } finally {
    clearTimeout(timer);
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  let body: string;
  try {
    body = await response.text();
  } catch (error) {
    throw classifyTransportFailure(error);
  }
  return { status: response.status, headers, body };
}

// fetch rejects with a TypeError when the connection cannot be made or
// breaks ("Network request failed", "Failed to fetch", "fetch failed"); an
// address the client cannot even parse is the client's own failure.
function classifyTransportFailure(error: unknown): Error {
  if (error instanceof AppException) return error;
  // Compared by name: the error may come from another realm's TypeError.
  const failure = error as { name?: unknown; message?: unknown; cause?: unknown } | null;
  if (failure && typeof failure === 'object' && failure.name === 'TypeError') {
    const detail = `${String(failure.message)} ${String(failure.cause ?? '')}`;
    if (/invalid url|failed to parse url|unsupported protocol|only absolute urls/i.test(detail)) {
      return new AppException(MESSAGES.communication);
    }
    return new SocketFailure(MESSAGES.noConnection);
  }
  return new AppException(MESSAGES.communication);
}

export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}
