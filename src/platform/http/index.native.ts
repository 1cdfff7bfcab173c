import { fetch as expoFetch } from 'expo/fetch';

import { headerRecord, type HttpTransport } from './types';
import { sendWithXhr } from './xhr';

/**
 * Phones: Expo's own fetch, which resolves at the headers (React Native's
 * fetch resolves only after the whole body, so a time limit on it would also
 * cut a slow body). Forms go over XMLHttpRequest: Expo's fetch cannot send
 * React Native's {uri, name, type} file parts, and only XMLHttpRequest says
 * when an upload has gone out. The body is handed over whole (`text()`),
 * not as a stream: callers that read a stream where there is one fall back
 * to that.
 */
export const nativeHttp = {
  async send(request) {
    if (typeof request.body === 'object') return sendWithXhr(request);
    request.onSent?.();
    let response;
    try {
      response = await expoFetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
      });
    } catch (error) {
      // Expo's FetchError stands for what fetch reports as a TypeError: the
      // connection could not be made or broke.
      throw Object.assign(new TypeError(error instanceof Error ? error.message : String(error)), { cause: error });
    }
    return { status: response.status, headers: headerRecord(response.headers), text: () => response.text() };
  },
} satisfies HttpTransport;
