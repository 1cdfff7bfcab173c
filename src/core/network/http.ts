import { device } from '../../platform';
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

/** An answer whose body is read as it arrives rather than whole. */
export type StreamedAnswer = {
  status: number;
  headers: Record<string, string>;
  /**
   * Hands the body's text to `onText` piece by piece as it arrives, and
   * settles once all of it has (not bounded by the time limit, as a whole
   * body is not). Where the transport only gives the body whole, it comes as
   * one piece, marked `whole`. A connection that breaks meanwhile fails as
   * `sendRequest` does.
   */
  readText(onText: (text: string, whole: boolean) => void): Promise<void>;
};

/**
 * One request on the platform's HTTP transport. The limit covers the wait for
 * the answer to begin (status and headers); the body is read afterwards
 * without one. An upload (a form body) may take as long as a slow link needs
 * while its bytes keep moving: it fails once none has moved for the limit,
 * and once it has gone out the limit bounds the wait for the answer.
 * Transport failures come back as the fixed-text errors.
 */
export async function sendRequest(request: HttpRequest, timeLimitMs = DEFAULT_TIME_LIMIT_MS): Promise<HttpAnswer> {
  const response = await begin(request, timeLimitMs);
  let body: string;
  try {
    body = await response.text();
  } catch (error) {
    throw classifyTransportFailure(error);
  }
  return { status: response.status, headers: response.headers, body };
}

/**
 * The most bytes decoded into one piece of text. A browser busy elsewhere
 * hands over what has piled up meanwhile as one chunk of megabytes; decoded
 * whole, a single character beyond ASCII anywhere in it makes the whole piece
 * a two-byte string, which every later step (slicing, joining, JSON.parse)
 * then handles at twice the size and a slower pace. Decoded in stretches of
 * this size, only the stretch holding such a character pays for it.
 */
export const PIECE_BYTES = 64 * 1024;

/** `sendRequest` with the body read as it arrives, for an answer worth reading before it has all come. */
export async function sendRequestStreamed(request: HttpRequest, timeLimitMs = DEFAULT_TIME_LIMIT_MS): Promise<StreamedAnswer> {
  const response = await begin(request, timeLimitMs);
  return {
    status: response.status,
    headers: response.headers,
    async readText(onText) {
      const stream = response.body;
      // Chosen by what the platform offers: a phone's fetch may give the body only whole.
      if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
        let body: string;
        try {
          body = await response.text();
        } catch (error) {
          throw classifyTransportFailure(error);
        }
        onText(body, true);
        return;
      }
      const reader = stream.getReader();
      // UTF-8 as text() decodes it: a leading byte-order mark dropped, a character split between pieces kept whole.
      const decoder = new TextDecoder();
      let done = false;
      try {
        for (;;) {
          let next: ReadableStreamReadResult<Uint8Array>;
          try {
            next = await reader.read();
          } catch (error) {
            done = true;
            throw classifyTransportFailure(error);
          }
          if (next.done) break;
          const bytes = next.value;
          for (let at = 0; at < bytes.length; at += PIECE_BYTES) {
            onText(decoder.decode(bytes.subarray(at, at + PIECE_BYTES), { stream: true }), false);
          }
        }
        done = true;
        onText(decoder.decode(), false);
      } finally {
        // A reader that gave up on the text lets the rest of the body go.
        if (!done) reader.cancel().catch(() => {});
      }
    },
  };
}

/** The request sent and its answer begun (status and headers), within the limit. */
async function begin(request: HttpRequest, timeLimitMs: number) {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const restartLimit = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeLimitMs);
  };
  const upload = typeof request.body === 'object';
  let sent = !upload;
  restartLimit();
  try {
    return await device().http.send({
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      onProgress: upload
        ? () => {
            if (!sent) restartLimit();
          }
        : undefined,
      onSent: upload
        ? () => {
            if (sent) return;
            sent = true;
            restartLimit();
          }
        : undefined,
    });
  } catch (error) {
    if (timedOut) throw new RequestTimeout(MESSAGES.timeout);
    throw classifyTransportFailure(error);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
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
