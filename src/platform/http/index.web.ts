import { headerRecord, type HttpTransport } from './types';
import { sendWithXhr } from './xhr';

/**
 * Browsers: fetch, which resolves at the headers and hands the body out as it
 * arrives; forms over XMLHttpRequest, which says when an upload has gone out.
 */
export const webHttp = {
  async send(request) {
    if (typeof request.body === 'object') return sendWithXhr(request);
    request.onSent?.();
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    return { status: response.status, headers: headerRecord(response.headers), text: () => response.text(), body: response.body };
  },
} satisfies HttpTransport;
