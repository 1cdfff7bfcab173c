import type { TransportRequest, TransportResponse } from './types';

/**
 * A multipart upload on XMLHttpRequest, the one client that reports how much
 * of the request body has gone out (its upload progress), in browsers and in
 * React Native alike (whose native networking reports the bytes sent).
 * Resolves once the headers are in; the body follows.
 */
export function sendWithXhr(request: TransportRequest): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let sent = false;
    const markSent = () => {
      if (sent) return;
      sent = true;
      request.onSent?.();
    };
    let settleBody: { resolve: (text: string) => void; reject: (error: Error) => void } | null = null;
    const body = new Promise<string>((resolveBody, rejectBody) => {
      settleBody = { resolve: resolveBody, reject: rejectBody };
    });
    // Read only if the caller asks; an unread body must not surface as an unhandled rejection.
    body.catch(() => {});
    let answered = false;
    const fail = (error: Error) => {
      if (answered) settleBody?.reject(error);
      else reject(error);
    };

    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (!sent) request.onProgress?.();
      if (event.lengthComputable && event.loaded >= event.total) markSent();
    };
    xhr.upload.onload = markSent;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= xhr.HEADERS_RECEIVED && !answered && xhr.status !== 0) {
        answered = true;
        // An answer can only begin once the request has gone out.
        markSent();
        resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), text: () => body });
      }
      if (xhr.readyState === xhr.DONE && answered) settleBody?.resolve(String(xhr.responseText ?? ''));
    };
    xhr.onerror = () => fail(new TypeError('Network request failed'));
    xhr.ontimeout = () => fail(new TypeError('Network request timed out'));
    xhr.onabort = () => fail(new TypeError('Network request aborted'));

    if (request.signal.aborted) {
      reject(new TypeError('Network request aborted'));
      return;
    }
    request.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body ?? null);
  });
}

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
  }
  return headers;
}
